import Close from '@mui/icons-material/Close';
import { IconButton, Tooltip } from '@mui/material';

/** The close button of a sheet or dialog header. */
export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Đóng">
      <IconButton aria-label="Đóng" onClick={onClick}>
        <Close />
      </IconButton>
    </Tooltip>
  );
}
