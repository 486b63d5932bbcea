/*
 * Renders two static help pages: a usage guide drawn from a fixed topic list, and a support page
 * listing the configured contacts. The contact rows are worked out once, when the module loads,
 * and each becomes a button. A short press on a button opens the contact's link, while a press
 * held past a threshold copies its value instead. The two gestures are told apart by a timer and a
 * flag kept in refs, and the outcome is reported through a snack on the current screen.
 */
import Call from '@mui/icons-material/Call';
import Chat from '@mui/icons-material/Chat';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Email from '@mui/icons-material/Email';
import Language from '@mui/icons-material/Language';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { alpha, Avatar, Box, ButtonBase, Card, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import { useScreen, type ScreenHandle } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import { SUPPORT_CONTACTS } from '../shared/supportContacts';
import { supportContactRows, type ContactKind, type ContactRow } from './supportContactRows';

/**
 * The titles double as React keys in the guide, so they must stay unique.
 */
const GUIDE: readonly { title: string; text: string }[] = [
  { title: 'Đặt món', text: 'Chọn món → Xem đơn → chọn hình thức phục vụ → Thanh toán' },
  { title: 'Bàn', text: 'Tạo khu vực/bàn, mở đơn theo bàn, gửi bếp, thanh toán khi khách về' },
  { title: 'Đơn hàng', text: 'Xem lại đơn chưa thanh toán / đã thanh toán, in lại hóa đơn' },
  { title: 'Báo cáo', text: 'Doanh thu, giá vốn, lợi nhuận, cơ cấu phương thức thanh toán' },
  { title: 'Cài đặt', text: 'Phương thức thanh toán, hình thức phục vụ, máy in, nhân sự' },
];

export function UserGuideScreen() {
  return (
    <Page title="Hướng dẫn sử dụng">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {GUIDE.map((topic) => (
          <Box key={topic.title}>
            <Typography sx={{ fontWeight: 700 }}>{topic.title}</Typography>
            <Typography sx={{ color: 'text.secondary' }}>{topic.text}</Typography>
          </Box>
        ))}
      </Box>
    </Page>
  );
}

/**
 * Being a Record over ContactKind, this fails to compile when a new kind of contact is added
 * without an icon.
 */
const CONTACT_ICONS: Record<ContactKind, ReactNode> = {
  phone: <Call />,
  zalo: <Chat />,
  web: <Language />,
  email: <Email />,
};

// The build's settings: a row only for a contact the build names.
const CONTACTS = supportContactRows(SUPPORT_CONTACTS);

/**
 * A falsy answer from the platform means the link did not open; only then is a message shown,
 * naming the link.
 */
async function openContactLink(screen: ScreenHandle, link: string): Promise<void> {
  if (!(await platform().links.open(link))) showSnackMessage(screen, `Không mở được: ${link}`, { error: true });
}

async function copyContactValue(screen: ScreenHandle, value: string): Promise<void> {
  try {
    await platform().clipboard.setText(value);
  } catch {
    // Leaving here keeps the "copied" message from appearing for a value that did not reach the
    // clipboard.
    return;
  }
  showSnackMessage(screen, `Đã sao chép: ${value}`);
}

/**
 * A press released after 300 ms opens the link; one held for 600 ms has already copied the value
 * at 550 ms.
 */
const LONG_PRESS_MS = 550;

function ContactButton({ contact }: { contact: ContactRow }) {
  const screen = useScreen();
  // Refs rather than state: the values must last across renders, and changing them need not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressedLong = useRef(false);
  // Clearing an undefined or already fired timer does nothing, so release and leave may both call
  // this.
  const cancel = () => clearTimeout(timer.current);
  return (
    <Card sx={{ border: 1, borderColor: 'grey.200' }}>
      <ButtonBase
        sx={{ width: '100%', p: 1.5, display: 'flex', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
        onPointerDown={() => {
          // Reset at the start of each press; otherwise one long press would make later taps do
          // nothing.
          pressedLong.current = false;
          timer.current = setTimeout(() => {
            // Set before the copy starts, so the click that follows the release is ignored however
            // long the clipboard takes.
            pressedLong.current = true;
            void copyContactValue(screen, contact.value);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // The browser sends a click after the pointer is released even when the press was long,
          // hence the check.
          if (!pressedLong.current) void openContactLink(screen, contact.link);
        }}
      >
        <Avatar sx={{ bgcolor: 'primary.main' }}>{CONTACT_ICONS[contact.kind]}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{contact.label}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{contact.value}</Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * The banner depends on the phone alone, while the rows come from the full contact list, so a
 * build without a phone can still show its other contacts.
 */
export function SupportScreen() {
  return (
    <Page title="Liên hệ hỗ trợ">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {SUPPORT_CONTACTS.phone && (
          <Card
            sx={{
              bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
              p: 2,
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
            }}
          >
            <SupportAgent color="primary" />
            <Typography>Cần hỗ trợ? Gọi hoặc nhắn Zalo cho chúng tôi — hỗ trợ cả ngoài giờ.</Typography>
          </Card>
        )}
        {CONTACTS.map((contact) => (
          <ContactButton key={contact.label} contact={contact} />
        ))}
        <Typography sx={{ fontWeight: 700, mt: 1 }}>Khi gặp sự cố, vui lòng cung cấp:</Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {'• Tên cửa hàng\n• Phiên bản ứng dụng\n• Mô tả thao tác gây lỗi\n• Ảnh chụp màn hình (nếu có)'}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          Dữ liệu được lưu hoàn toàn trên thiết bị của bạn.
        </Typography>
      </Box>
    </Page>
  );
}
