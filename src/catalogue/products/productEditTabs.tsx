/*
 * Draws both halves of the product form from props, with no state in either tab, so switching tabs
 * loses nothing. Text, switches and drop-downs send a patch of the form fields, while toppings,
 * sizes and groups have callbacks of their own because they are kept outside those fields. Price
 * and cost are filtered at each keystroke; the other text fields pass on whatever is typed and
 * leave checking to the save. Toppings and groups are matched by id, sizes by their position in
 * the list.
 */
import Add from '@mui/icons-material/Add';
import { Box, Button, Card, Chip, IconButton, MenuItem, Switch, TextField, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatMoney } from '../../shared/format';
import { acceptMoneyKeystroke, ANY_GROUPED } from '../../shared/moneyInput';
import type { MasterTopping, VariantGroup } from '../namedRecords';
import type { ProductSize } from '../productOptions';
import { choiceEntries, type ProductFormFields } from './productForm';

// The two tabs of the product editor; the screen holds the state and hands it in.

function FieldLabel({ text, required }: { text: string; required?: boolean }) {
  return (
    <Typography variant="body2" sx={{ fontWeight: 600, mt: 1.5 }}>
      {text}
      {required && (
        <Box component="span" sx={{ color: 'error.main' }}>
          {' *'}
        </Box>
      )}
    </Typography>
  );
}

/**
 * Puts the label above its field as plain text, not tied to the input, which is why the fields
 * inside also carry an aria-label. The zero minimum width lets two of these shrink to share a row.
 */
function Labelled({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel text={label} required={required} />
      {children}
    </Box>
  );
}

/**
 * A drop-down of names with a button beside it for adding a new one. It serves both unit and
 * category, and adding is left to the caller, which also selects the new name.
 */
function NameChoice({
  label,
  names,
  value,
  loading,
  onChange,
  onAdd,
}: {
  label: string;
  names: readonly string[];
  /**
   * Undefined means nothing chosen. It is turned into an empty string for the field, which keeps
   * the select controlled.
   */
  value: string | undefined;
  loading: boolean;
  onChange: (name: string) => void;
  onAdd: () => void;
}) {
  // Built from the current value as well as the names, because a MUI select expects its value to
  // be among its items, and a product may hold a name that is no longer in the list.
  const entries = choiceEntries(names, value);
  return (
    <Labelled label={label}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <TextField
          select
          fullWidth
          value={value ?? ''}
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': label },
            select: {
              displayEmpty: true,
              // Called for an empty value too, because displayEmpty is set. The loading text
              // therefore shows only while nothing is chosen; a product's existing unit is visible
              // at once.
              renderValue: (selected) =>
                selected === '' ? (
                  <Typography color="text.secondary">{loading ? 'Đang tải...' : 'Chọn'}</Typography>
                ) : (
                  String(selected)
                ),
            },
          }}
        >
          {entries.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <Tooltip title={`Thêm ${label}`}>
          <IconButton aria-label={`Thêm ${label}`} onClick={onAdd}>
            <Add />
          </IconButton>
        </Tooltip>
      </Box>
    </Labelled>
  );
}

export function ProductInfoTab({
  fields,
  change,
  unitNames,
  categoryNames,
  loading,
  onAddUnit,
  onAddCategory,
}: {
  fields: ProductFormFields;
  /**
   * Merges the given keys into the form and leaves the others alone, so { stock: '12' } touches
   * only the stock text.
   */
  change: (patch: Partial<ProductFormFields>) => void;
  unitNames: readonly string[];
  categoryNames: readonly string[];
  /**
   * Changes only the text of an empty drop-down; no field is disabled by it.
   */
  loading: boolean;
  onAddUnit: () => void;
  onAddCategory: () => void;
}) {
  // Builds the change handler for either money field. When acceptMoneyKeystroke gives undefined,
  // no patch is sent, and since the field is controlled it goes on showing its former text.
  // Otherwise the returned text is stored, which need not equal what was typed.
  const money = (key: 'price' | 'cost') => (event: { target: { value: string } }) => {
    const next = acceptMoneyKeystroke(event.target.value, ANY_GROUPED);
    if (next !== undefined) change({ [key]: next });
  };
  return (
    <Box sx={{ p: 2 }}>
      <Labelled label="Tên món" required>
        <TextField
          fullWidth
          placeholder="VD: Cà phê sữa"
          value={fields.name}
          onChange={(event) => change({ name: event.target.value })}
          slotProps={{ htmlInput: { 'aria-label': 'Tên món' } }}
        />
      </Labelled>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Labelled label="Giá bán (VNĐ)">
          <TextField
            fullWidth
            value={fields.price}
            onChange={money('price')}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Giá bán (VNĐ)' } }}
          />
        </Labelled>
        <Labelled label="Giá vốn (VNĐ)">
          <TextField
            fullWidth
            value={fields.cost}
            onChange={money('cost')}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Giá vốn (VNĐ)' } }}
          />
        </Labelled>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Labelled label="Tồn kho">
          <TextField
            fullWidth
            value={fields.stock}
            onChange={(event) => change({ stock: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Tồn kho' } }}
          />
        </Labelled>
        <NameChoice
          label="Đơn vị"
          names={unitNames}
          value={fields.unit}
          loading={loading}
          onChange={(unit) => change({ unit })}
          onAdd={onAddUnit}
        />
      </Box>
      {/* A category name needs the whole width of a phone beside its add button. */}
      <Box sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, columnGap: 2 }}>
        <NameChoice
          label="Danh mục"
          names={categoryNames}
          value={fields.category}
          loading={loading}
          onChange={(category) => change({ category })}
          onAdd={onAddCategory}
        />
        <Labelled label="Mã vạch">
          <TextField
            fullWidth
            value={fields.barcode}
            onChange={(event) => change({ barcode: event.target.value })}
            slotProps={{ htmlInput: { 'aria-label': 'Mã vạch' } }}
          />
        </Labelled>
      </Box>
    </Box>
  );
}

/**
 * The title also names the card for screen readers. It takes the spare width, which pushes the
 * optional action to the right edge.
 */
function OptionCard({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }} aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        {action}
      </Box>
      {children}
    </Card>
  );
}

/**
 * Lets chips run on to further lines instead of overflowing a narrow screen.
 */
const Chips = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>
);

export interface OptionsTabProps {
  fields: ProductFormFields;
  change: (patch: Partial<ProductFormFields>) => void;
  toppings: readonly MasterTopping[];
  groups: readonly VariantGroup[];
  sizes: readonly ProductSize[];
  /**
   * May hold ids that are not among the toppings. They draw no chip, but remain in the list the
   * screen saves.
   */
  toppingIds: readonly number[];
  groupIds: readonly number[];
  /**
   * One callback both adds and removes; the receiver decides from whether the id is already
   * chosen.
   */
  onToggleTopping: (id: number) => void;
  onEditNote: () => void;
  onAddSize: () => void;
  /**
   * Takes the position in sizes, so that of two sizes with the same name only the tapped one goes.
   */
  onRemoveSize: (index: number) => void;
  onChooseGroups: () => void;
  onRemoveGroup: (id: number) => void;
}

/**
 * Stacks one card per kind of option, each with a hint in place of chips when its list is empty.
 * The note switch patches allowNote alone, so switching notes off keeps the text. Size chips are
 * keyed by index and name together, because names may repeat. The button for choosing groups is
 * disabled while there are no groups to choose from.
 */
export function ProductOptionsTab(props: OptionsTabProps) {
  const { fields, change } = props;
  // Filters the groups instead of looking up each id, so chips follow the order of the group list:
  // with groups 1, 2, 3 and ids [3, 1], 1 comes before 3. Ids without a group are not drawn.
  const chosenGroups = props.groups.filter((g) => g.id !== undefined && props.groupIds.includes(g.id));
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>Cho phép chọn topping</Typography>
          <Typography variant="body2" color="text.secondary">
            Bật để nhân viên chọn thêm topping
          </Typography>
        </Box>
        <Switch
          checked={fields.allowTopping}
          onChange={(_e, on) => change({ allowTopping: on })}
          slotProps={{ input: { 'aria-label': 'Cho phép chọn topping' } }}
        />
      </Box>
      {/* Shown with the switch off too: the links stay stored, and the owner sees what they are. */}
      <OptionCard title="Topping áp dụng">
        {props.toppings.length === 0 ? (
          <Typography color="text.secondary">
            Chưa có topping nào. Vào Cài đặt &gt; Thực đơn &gt; Topping để thêm.
          </Typography>
        ) : (
          <Chips>
            {props.toppings.map((topping) => {
              // A const keeps its narrowed type inside the click handler below, so no assertion is
              // needed there.
              const id = topping.id;
              // A topping without an id could not be linked to the product, so it gets no chip.
              if (id === undefined) return null;
              const selected = props.toppingIds.includes(id);
              // The label shows a price only when it is not 0; a free topping appears as its bare
              // name. The chosen state is given by colour, fill and aria-pressed together, so it
              // does not rest on colour alone.
              return (
                <Chip
                  key={id}
                  label={topping.price !== 0 ? `${topping.name} +${formatMoney(topping.price)}` : topping.name}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => props.onToggleTopping(id)}
                  sx={{ minHeight: 44 }}
                />
              );
            })}
          </Chips>
        )}
      </OptionCard>
      <OptionCard
        title="Ghi chú pha chế"
        action={
          <>
            <Button onClick={props.onEditNote} sx={{ minHeight: 44 }}>
              Thêm ghi chú
            </Button>
            <Switch
              checked={fields.allowNote}
              onChange={(_e, on) => change({ allowNote: on })}
              slotProps={{ input: { 'aria-label': 'Cho phép ghi chú' } }}
            />
          </>
        }
      >
        <Typography color={fields.prepNote ? 'text.primary' : 'text.secondary'}>
          {fields.prepNote || 'Thêm ghi chú cho món'}
        </Typography>
      </OptionCard>
      <OptionCard
        title="Size"
        action={
          <Button onClick={props.onAddSize} sx={{ minHeight: 44 }}>
            Cấu hình Size
          </Button>
        }
      >
        {props.sizes.length ? (
          <Chips>
            {props.sizes.map((size, index) => (
              <Chip
                key={`${index}-${size.name}`}
                label={`${size.name} · ${formatMoney(size.price)}`}
                onDelete={() => props.onRemoveSize(index)}
                sx={{ minHeight: 44 }}
              />
            ))}
          </Chips>
        ) : (
          <Typography color="text.secondary">
            Chưa cấu hình kích thước. Nhấn &quot;Cấu hình Size&quot; để thiết lập giá theo Size (S, M, L...).
          </Typography>
        )}
      </OptionCard>
      <OptionCard
        title="Biến thể sản phẩm"
        action={
          <Button
            startIcon={<Add />}
            disabled={props.groups.length === 0}
            onClick={props.onChooseGroups}
            sx={{ minHeight: 44 }}
          >
            Tạo mới
          </Button>
        }
      >
        {chosenGroups.length ? (
          <Chips>
            {chosenGroups.map((group) => (
              <Chip
                key={group.id}
                label={group.name}
                onDelete={() => props.onRemoveGroup(group.id!)}
                sx={{ minHeight: 44 }}
              />
            ))}
          </Chips>
        ) : (
          <Typography color="text.secondary">
            Chưa có nhóm biến thể nào. Nhấn &quot;+ Tạo mới&quot; để thiết lập các biến thể.
          </Typography>
        )}
      </OptionCard>
    </Box>
  );
}
