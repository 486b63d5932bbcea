import { Chip } from '@mui/material';
import { PAPER_COLOR } from '../../ui/theme';

/** A choice chip: teal with white text when selected, white with a thin grey outline otherwise. */
export function ChoiceChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      sx={selected ? undefined : { bgcolor: PAPER_COLOR }}
    />
  );
}
