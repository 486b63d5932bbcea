/*
 * Lets the user choose a member's rights, by role preset or one by one. The set of chosen
 * permission keys in the form is the only thing edited here; the highlighted role and the caption
 * of the select-all button are worked out from it on each render. Every action builds a new set
 * and hands it to the parent as a patch, so nothing on this tab has to be kept in step by hand.
 */
import { Box, Button, Card, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { allPermissionKeys, PermissionCatalogue, permissionPreset, roleForPermissions } from '../core/permissions';
import { staffRoleLabel } from '../core/staff';
import type { FormChange, StaffForm } from './staffForm';

/**
 * The order here is the order of the buttons, and the grid below has three columns to fit them.
 */
const ROLES = ['admin', 'manager', 'cashier'] as const;

/** The selection after "Chọn tất cả" / "Bỏ chọn tất cả". */
export function toggledAll(selection: ReadonlySet<string>): Set<string> {
  // Compares sizes and not keys, which relies on the selection holding catalogue keys alone. With
  // 10 keys in the catalogue, 9 chosen gives all 10, and 10 chosen gives an empty set. A partial
  // selection is therefore always completed first and not cleared.
  return selection.size === allPermissionKeys().length ? new Set() : new Set(allPermissionKeys());
}

/** "Phân quyền": role presets and the checklist of the catalogue. */
export function StaffRightsTab({ form, change }: { form: StaffForm; change: FormChange }) {
  const selection = form.selection;
  // The role is derived from the ticks and not stored by this tab, so ticking one box can move the
  // highlight to another role button or away from all of them.
  const role = roleForPermissions(selection);
  // The same test as in toggledAll, so the caption names what the next click will do. Change both
  // together.
  const allChosen = selection.size === allPermissionKeys().length;
  const toggle = (key: string, on: boolean) => {
    // Copied because the current set belongs to the form state; changing it in place would keep
    // the same reference and alter the form behind React's back.
    const next = new Set(selection);
    if (on) next.add(key);
    else next.delete(key);
    // Sends only the selection, leaving the fields of the other tab as they are.
    change({ selection: next });
  };
  // A role button replaces the whole selection with its preset, so ticks made by hand before are
  // lost; to adjust a role, choose it first and then tick. The preset is copied into a new set, so
  // the form does not hold the object that permissionPreset returned.
  return (
    <Box>
      <Card variant="outlined" sx={{ p: 2, mb: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>Vai trò</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>
          Chọn vai trò để tick sẵn bộ quyền phù hợp.
        </Typography>
        <Box role="group" aria-label="Vai trò" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {ROLES.map((value) => (
            <Button
              key={value}
              variant={value === role ? 'contained' : 'outlined'}
              aria-pressed={value === role}
              onClick={() => change({ selection: new Set(permissionPreset(value)) })}
              sx={{ minHeight: 44, borderRadius: 5, px: 0.5, whiteSpace: 'nowrap' }}
            >
              {staffRoleLabel(value)}
            </Button>
          ))}
        </Box>
      </Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ flexGrow: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Phân quyền</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Chọn quyền truy cập cho nhân viên trong cửa hàng.
          </Typography>
        </Box>
        <Button
          sx={{ minHeight: 44, flexShrink: 0, whiteSpace: 'nowrap' }}
          onClick={() => change({ selection: toggledAll(selection) })}
        >
          {allChosen ? 'Bỏ chọn tất cả' : 'Chọn tất cả'}
        </Button>
      </Box>
      {PermissionCatalogue.map((group) => (
        <Box key={group.title} sx={{ mb: 2 }}>
          <Typography sx={{ color: 'primary.main', fontWeight: 600, my: 1 }}>{group.title}</Typography>
          {group.entries.map((entry) => (
            <Card key={entry.key} variant="outlined" sx={{ mb: 1, px: 1 }}>
              <FormControlLabel
                sx={{ width: '100%', m: 0, py: 0.5, minHeight: 44 }}
                control={
                  <Checkbox
                    checked={selection.has(entry.key)}
                    onChange={(e) => toggle(entry.key, e.target.checked)}
                    sx={{ p: 1.25 }}
                  />
                }
                label={
                  <Box>
                    <Typography>{entry.label}</Typography>
                    {entry.description && (
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{entry.description}</Typography>
                    )}
                  </Box>
                }
              />
            </Card>
          ))}
        </Box>
      ))}
    </Box>
  );
}
