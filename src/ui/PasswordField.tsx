/*
 * Wraps a text field whose input type follows a local flag flipped by the eye button, so the text
 * starts hidden on every mount. The caller's props are spread first, so the type, key handler and
 * slot props set here replace any passed in.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { useState } from 'react';

/** A password field with the eye button that shows or hides its text; Enter runs `onSubmit`. */
export function PasswordField({ onSubmit, ...props }: TextFieldProps & { onSubmit?: () => void }) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      {...props}
      type={shown ? 'text' : 'password'}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit) {
          // Keeps Enter from also submitting a surrounding form; without `onSubmit` the key keeps
          // its default action.
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
                onClick={() => setShown((s) => !s)}
                edge="end"
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
