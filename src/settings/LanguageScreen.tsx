/*
 * Offers a fixed list of languages and records the one tapped. The code travels from the tapped
 * row to the shared AppState and is then saved at once, so there is no save button here. The tick
 * is drawn from AppState rather than from local component state, which keeps the row and the
 * stored choice in step. The outcome of the save is reported through the screen handle, as either
 * a failure or a success message.
 */
import { SETTINGS_RIGHT } from './settingsFrame';
import { guardedPage } from '../core/RequireRight';
import Check from '@mui/icons-material/Check';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppState } from '../core/appState';
import { useAppState } from '../core/useAppState';
import { useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import { SectionHeading } from './settingsFrame';
import { saveAllSettings } from './settingsOperations';
import { showSaveFailure } from './settingsSaving';

/**
 * The code is what gets stored and what the tick is matched against, so changing one would leave
 * an earlier choice without a ticked row. Array order is display order.
 */
const LANGUAGES: readonly { code: string; flag: string; name: string; description: string }[] = [
  { code: 'vi', flag: '🇻🇳', name: 'Tiếng Việt', description: 'Việt Nam (Vietnamese)' },
  { code: 'en', flag: '🇬🇧', name: 'English', description: 'Tiếng Anh (Default / Fallback)' },
  { code: 'id', flag: '🇮🇩', name: 'Bahasa Indonesia', description: 'Indonesia (Indonesian)' },
  { code: 'ms', flag: '🇲🇾', name: 'Bahasa Melayu', description: 'Malaysia (Malay)' },
  { code: 'fil', flag: '🇵🇭', name: 'Filipino', description: 'Philippines (Tagalog / Filipino)' },
  { code: 'th', flag: '🇹🇭', name: 'ไทย', description: 'Thái Lan (Thai)' },
];

/** "Ngôn ngữ": the choice is stored on the tap; the interface itself stays Vietnamese. */
function Language() {
  const screen = useScreen();
  const language = useAppState((f) => f.language);
  const select = async (code: string) => {
    // Must come before the save: saveAllSettings receives no argument, so the new code can reach
    // it only through shared state.
    AppState.instance.language = code;
    try {
      await saveAllSettings();
    } catch (error) {
      showSaveFailure(screen, error);
      // Leaving here keeps the success message from following a failed save.
      return;
    }
    // Tapping 'vi' confirms Vietnamese; tapping 'th' says only that the choice is noted and the
    // interface will follow in a later release.
    showSnackMessage(
      screen,
      code === 'vi' ? 'Đã chọn Tiếng Việt' : 'Đã ghi nhận lựa chọn. Giao diện sẽ cập nhật ở bản sau.',
      { tone: 'success' },
    );
  };
  return (
    <Page title="Ngôn ngữ">
      <SectionHeading>Các ngôn ngữ ứng dụng hỗ trợ:</SectionHeading>
      <List disablePadding>
        {LANGUAGES.map((item) => (
          <ListItem key={item.code} disablePadding>
            <ListItemButton onClick={() => void select(item.code)} sx={{ minHeight: 56 }}>
              <ListItemIcon sx={{ fontSize: 28 }}>{item.flag}</ListItemIcon>
              <ListItemText primary={item.name} secondary={item.description} />
              {item.code === language && <Check color="primary" aria-label="Đang chọn" />}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Page>
  );
}

export const LanguageScreen = guardedPage(SETTINGS_RIGHT, 'Ngôn ngữ', Language);
