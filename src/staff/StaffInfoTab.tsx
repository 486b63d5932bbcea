/*
 * Renders the input fields of the details tab for a staff form owned by the parent. It keeps no
 * state: each field shows a value from the form and reports an edit as a patch holding just that
 * property, which the parent merges. Apart from the salary filter, typed text is passed on
 * unchanged, and StaffEditor runs staffFormProblem over the whole form when saving.
 */
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { FieldLabel } from '../core/AuthLayout';
import { acceptMoneyKeystroke, DOT_GROUPED } from '../shared/moneyInput';
import { DateField } from '../ui/DateField';
import { PasswordField } from '../ui/PasswordField';
import { SALARY_TYPES, salaryNote, type FormChange, type StaffForm } from './staffForm';

/**
 * Lays out a label, one input and an optional note in a column, so that the fields line up alike.
 */
function Field({
  label,
  htmlFor,
  note,
  children,
}: {
  label: string;
  /**
   * Must equal the id of the input passed as children, as the label is tied to it only through
   * this string. A new field needs an id that no other field on the page uses.
   */
  htmlFor: string;
  /**
   * Left out, or an empty string, renders no note line at all.
   */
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
  // The notes under username and password only tell the user the expected form; the inputs here do
  // not enforce it. Changing the salary type sends only salaryType, so the amount already typed
  // stays and just the note under it changes with the type.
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
        <Box sx={{ mt: 1 }}>
          <DateField
            id="staff-start"
            pickerLabel="Chọn ngày bắt đầu làm việc"
            value={form.startDate}
            onChange={(startDate) => change({ startDate })}
          />
        </Box>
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
            // The salary is kept as text, in the dot-grouped form of the placeholder "8.000.000",
            // and not as a number. The filter gets the full text of the field after the keystroke,
            // not the single character typed.
            const text = acceptMoneyKeystroke(e.target.value, DOT_GROUPED);
            // Undefined means the keystroke is refused. Because the field is controlled by
            // form.salary, sending no patch is enough to keep the previous text on screen. The
            // test is against undefined and not for truthiness, so an empty string from the filter
            // still clears the field.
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
