/*
 * Lists the shop's customers with a search box, and opens the edit dialog to add one or change the
 * one tapped. Typed text drives useSearchedRows, which supplies the rows and a reload. Adding and
 * editing share one handler: it gets the permission or the full stored record first, then shows
 * the dialog, then saves and hands over the reload to refresh the list. The exported screen wraps
 * all of this in a check of the right it carries.
 */
import Add from '@mui/icons-material/Add';
import { Avatar, Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { Db } from '../../db/db';
import { requirePermission } from '../../core/requirePermission';
import { errorText } from '../../shared/errorText';
import { formatMoney, roundHalfAwayFromZero } from '../../shared/format';
import { useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { showSnackMessage } from '../../ui/snack';
import { SearchedList } from '../SearchedList';
import { findCustomerById, saveCustomer, searchCustomers, type Customer, type CustomerListing } from '../customer';
import { customerInitial } from '../customerSearch';
import { loadFirstCustomers, useSearchedRows } from '../listRows';
import type { PermissionKey } from '../../core/permissions';
import { RequireRight } from '../../core/RequireRight';
import { CustomerEditDialog } from './CustomerEditDialog';
import { ADD_CUSTOMER_LABEL, customerListSubtitle } from './customerForm';
import { writeThenReload } from '../../ui/writeThenReload';

/**
 * SearchedList is given this as the row height and CustomerRow fills it completely, so its texts
 * are cut with noWrap instead of growing the row.
 */
const ROW_HEIGHT = 64;

function CustomerRow({ customer, onTap }: { customer: CustomerListing; onTap: () => void }) {
  const subtitle = customerListSubtitle(customer);
  return (
    <Box
      role="listitem"
      aria-label={customer.name}
      onClick={onTap}
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        cursor: 'pointer',
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Avatar sx={{ bgcolor: 'primary.main' }}>{customerInitial(customer.name)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {customer.name}
        </Typography>
        {subtitle && (
          <Typography noWrap variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        {customer.debt > 0 && (
          <Typography variant="body2" color="error">
            Nợ {formatMoney(customer.debt)}
          </Typography>
        )}
        {customer.points > 0 && <Typography variant="body2">{roundHalfAwayFromZero(customer.points)} điểm</Typography>}
      </Box>
    </Box>
  );
}

function Customers() {
  const screen = useScreen();
  const [text, setText] = useState('');
  // Both functions are module-level, so their identity is stable. An inline arrow here would give
  // reload a new identity on each render and set off the search again after every result.
  const { rows: data, reload } = useSearchedRows(text, searchCustomers, loadFirstCustomers);

  // Called without a row it adds a customer, with one it edits that customer.
  const edit = async (listed?: CustomerListing) => {
    // Only adding asks for this extra right; a refusal ends here, before any dialog.
    if (!listed && !(await requirePermission(screen, 'add_customer', ADD_CUSTOMER_LABEL))) return;
    // The list holds only the columns it shows; the editor gets the whole stored row.
    let customer: Customer | undefined;
    if (listed?.id !== undefined) {
      try {
        customer = await findCustomerById(Db.instance, listed.id);
      } catch (error) {
        // Stops here because opening the dialog with no customer would turn the edit into adding a
        // new one.
        showSnackMessage(screen, `Không đọc được khách hàng: ${errorText(error)}`, { error: true });
        return;
      }
      // The row may have been deleted after the list was read, so the list is reloaded to catch
      // up.
      if (!customer) {
        showSnackMessage(screen, 'Khách hàng này không còn nữa', { error: true });
        reload();
        return;
      }
    }
    // The permission request and the database read both take time; if the user has left meanwhile,
    // no dialog opens over another screen.
    if (!screen.isShown()) return;
    const answer = await CustomerEditDialog(customer);
    if (!answer) return;
    // The answer carries the stored id after an edit and none after an add, so one save call
    // serves both.
    await writeThenReload(screen, () => saveCustomer(Db.instance, answer), reload, {
      failure: 'Không lưu được khách hàng',
    });
  };

  return (
    <Page
      title="Khách hàng"
      actions={
        <Tooltip title="Thêm khách">
          <IconButton aria-label="Thêm khách" onClick={() => void edit()}>
            <Add />
          </IconButton>
        </Tooltip>
      }
    >
      <SearchedList
        placeholder="Tìm tên hoặc số điện thoại…"
        text={text}
        onText={setText}
        label="Khách hàng"
        rows={data}
        rowHeight={ROW_HEIGHT}
        renderRow={(customer) => <CustomerRow customer={customer} onTap={() => void edit(customer)} />}
        empty={
          <Typography color="text.secondary" sx={{ textAlign: 'center', p: 4 }}>
            Chưa có khách hàng. Nhấn + để thêm.
          </Typography>
        }
      />
    </Page>
  );
}

/** The customer book: search, add and edit. */
export function CustomersScreen() {
  // The list sits in its own component so that its state and first search start only once
  // RequireRight renders its children.
  return (
    <RequireRight right={CustomersScreen.right} title="Khách hàng">
      <Customers />
    </RequireRight>
  );
}
CustomersScreen.right = 'customers' as PermissionKey;
