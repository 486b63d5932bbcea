import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { FieldLabel } from '../core/AuthLayout';
import { dayOfPickerValue, formatDay, pickerDayValue } from '../shared/calendar';
import { acceptMoneyKeystroke, ANY_GROUPED } from '../shared/moneyInput';
import { PasswordField } from '../ui/PasswordField';
import { SALARY_TYPES, salaryNote, type FormChange, type StaffForm } from './staffForm';

function Field({
  label,
  htmlFor,
  note,
  children,
}: {
  label: string;
  htmlFor: string;
  note?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mb: 1.5 }}>
      <FieldLabel htmlFor={htmlFor}>{label}</FieldLabel>
      {children}
      {note && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{note}</Typography>}
    </Box>
  );
}

/** "Thông tin": details, salary and login. */
export function StaffInfoTab({ form, change }: { form: StaffForm; change: FormChange }) {
  const dateInput = useRef<HTMLInputElement>(null);
  const pickStartDate = () => {
    const input = dateInput.current;
    if (!input) return;
    input.value = pickerDayValue(form.startDate);
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  return (
    <Box>
      <Field label="Họ và tên" htmlFor="staff-name">
        <TextField
          id="staff-name"
          placeholder="Lê Thị Bình"
          value={form.name}
          onChange={(e) => change({ name: e.target.value })}
        />
      </Field>
      <Field label="Số điện thoại" htmlFor="staff-phone" note="Số điện thoại liên hệ của nhân viên.">
        <TextField
          id="staff-phone"
          type="tel"
          placeholder="0901 234 567"
          value={form.phone}
          onChange={(e) => change({ phone: e.target.value })}
        />
      </Field>
      <Field label="Ngày bắt đầu làm việc" htmlFor="staff-start">
        <Button
          id="staff-start"
          variant="outlined"
          color="inherit"
          onClick={pickStartDate}
          endIcon={<CalendarMonth />}
          sx={{ justifyContent: 'space-between', minHeight: 44, mt: 1, borderColor: 'divider' }}
        >
          {formatDay(form.startDate)}
        </Button>
        <input
          ref={dateInput}
          type="date"
          aria-label="Chọn ngày bắt đầu làm việc"
          min="2000-01-01"
          max="2100-01-01"
          tabIndex={-1}
          style={{ position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none' }}
          onChange={(e) => {
            const day = dayOfPickerValue(e.target.value);
            if (day) change({ startDate: day });
          }}
        />
      </Field>
      <Field label="Loại lương" htmlFor="staff-salary-type">
        <TextField
          id="staff-salary-type"
          select
          value={form.salaryType}
          slotProps={{ select: { SelectDisplayProps: { 'aria-label': 'Loại lương' } } }}
          onChange={(e) => change({ salaryType: e.target.value })}
        >
          {SALARY_TYPES.map((type) => (
            <MenuItem key={type.value} value={type.value}>
              {type.label}
            </MenuItem>
          ))}
        </TextField>
      </Field>
      <Field label="Mức lương" htmlFor="staff-salary" note={salaryNote(form.salaryType)}>
        <TextField
          id="staff-salary"
          placeholder="Ví dụ: 8.000.000"
          value={form.salary}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          onChange={(e) => {
            const text = acceptMoneyKeystroke(e.target.value, ANY_GROUPED);
            if (text !== undefined) change({ salary: text });
          }}
        />
      </Field>
      <Field label="Username" htmlFor="staff-username" note="Username phải từ 4–20 ký tự, không chứa khoảng trắng.">
        <TextField
          id="staff-username"
          placeholder="Nhập username của bạn"
          value={form.username}
          autoComplete="off"
          onChange={(e) => change({ username: e.target.value })}
        />
      </Field>
      <Field label="Mật khẩu" htmlFor="staff-password" note="Mật khẩu phải có ít nhất 6 ký tự, bao gồm chữ và số.">
        <PasswordField
          id="staff-password"
          placeholder="Nhập mật khẩu của bạn"
          value={form.password}
          autoComplete="new-password"
          onChange={(e) => change({ password: e.target.value })}
        />
      </Field>
    </Box>
  );
}
