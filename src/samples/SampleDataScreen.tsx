/*
 * Shows what the sample data contains and fills the shop with it at the press of a button. The
 * outer component puts the page behind the settings right; the inner one holds the state of a run.
 * A press clears the last result, waits for generateSampleData and then shows either the counts of
 * what was added or a note that nothing was missing. An error becomes a snack message, and the
 * button is released in either case.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { Box, Button, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, useState } from 'react';
import type { PermissionKey } from '../core/permissions';
import { RequireRight } from '../core/RequireRight';
import { errorText } from '../shared/errorText';
import { useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import { RESERVED_COLOR, RESERVED_TEXT_COLOR } from '../ui/theme';
import { generateSampleData, resultLines, type SampleCounts } from './generateSampleData';
import { SAMPLE_STAFF } from './sampleRows';

/**
 * Written by hand apart from the staff names, so a change to the other sample rows has to be
 * repeated here. The titles also serve as React keys and must stay unique.
 */
const WHAT_IS_ADDED: readonly [string, string][] = [
  ['Danh mục', 'Cà phê · Trà sữa · Nước ép · Bánh ngọt · Đồ ăn vặt'],
  ['Sản phẩm', '15 món có sẵn giá bán, đơn vị, giá vốn'],
  ['Size', 'S / M / L cho các món đồ uống (mỗi size một giá)'],
  ['Topping', 'Trân châu · Thạch · Pudding · Kem phô mai'],
  ['Biến thể', 'Đá (không/ít/nhiều) · Đường (không/ít/bình thường)'],
  ['Khách hàng', '5 khách có số điện thoại + điểm tích lũy'],
  ['Khu vực & bàn', 'Tầng trệt (6) · Tầng 1 (4) · Sân vườn (3)'],
  ['Nhân sự', SAMPLE_STAFF.map((member) => member.name).join(' · ')],
  ['Khuyến mại', 'Giảm 10% giờ vàng'],
];

// It writes products, customers, tables and staff: the settings right, as in the settings menu that opens it.
const SAMPLE_RIGHT: PermissionKey = 'settings';

/** "Tạo dữ liệu mẫu": fills the shop with demonstration rows, adding only what is missing. */
export function SampleDataScreen() {
  return (
    <RequireRight right={SampleDataScreen.right} title="Tạo dữ liệu mẫu">
      <Page title="Tạo dữ liệu mẫu">
        <SampleData />
      </Page>
    </RequireRight>
  );
}
// Keeping the right on the component lets code that opens the screen read the same value that
// RequireRight checks. It is set when the module loads, before the first render reads it.
SampleDataScreen.right = SAMPLE_RIGHT;

function SampleData() {
  const screen = useScreen();
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<SampleCounts | undefined>();

  // Errors are caught inside, which is why the button can start this with void and leave the
  // promise alone.
  const runSampleData = async () => {
    // Two runs at once could both find a row missing and both add it. The disabled button blocks
    // the same case once the new state is drawn.
    if (running) return;
    setRunning(true);
    // Otherwise a failed run would leave the counts of the one before on the screen.
    setResult(undefined);
    try {
      const counts = await generateSampleData();
      // The user may have left while the rows were being written; the result is then dropped,
      // though the rows stay.
      if (screen.isShown()) setResult(counts);
    } catch (error) {
      // What was written before the failure stays; a new run adds the rest.
      showSnackMessage(screen, `Không tạo được dữ liệu mẫu: ${errorText(error)}`, { error: true });
    } finally {
      if (screen.isShown()) setRunning(false);
    }
  };

  // An empty list has two meanings, so the markup tests result first: without a result no card is
  // drawn, and with a result but no lines it says that everything was already there.
  const lines = result ? resultLines(result) : [];
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: alpha(RESERVED_COLOR, 0.08), color: RESERVED_TEXT_COLOR }}>
        <Typography sx={{ fontSize: 14 }}>
          Thêm sẵn dữ liệu để xem thử app. Chỉ thêm mục CHƯA có — không xoá hay ghi đè dữ liệu anh đang dùng.
        </Typography>
      </Box>
      <Card sx={{ bgcolor: 'background.paper' }}>
        {WHAT_IS_ADDED.map(([title, description], index) => (
          <Fragment key={title}>
            {index > 0 && <Divider />}
            <Box sx={{ px: 2, py: 1.25 }}>
              <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{description}</Typography>
            </Box>
          </Fragment>
        ))}
      </Card>
      {result && (
        <Card sx={{ bgcolor: 'background.paper', p: 2 }} aria-label="Kết quả">
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Đã tạo xong</Typography>
          {lines.length > 0 ? (
            lines.map((line) => <Typography key={line}>{line}</Typography>)
          ) : (
            <Typography sx={{ color: 'text.secondary' }}>Dữ liệu mẫu đã có đủ, không cần thêm gì.</Typography>
          )}
        </Card>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={running}
        onClick={() => void runSampleData()}
        startIcon={running ? <CircularProgress size={18} sx={{ color: 'common.white' }} /> : <AutoAwesome />}
        sx={{ height: 48 }}
      >
        {running ? 'Đang tạo…' : 'Tạo dữ liệu mẫu'}
      </Button>
    </Box>
  );
}
