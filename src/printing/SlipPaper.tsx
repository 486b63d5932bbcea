import { formatTime } from '../shared/format';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppStateFields } from '../core/appStateFields';
import { QrCodeView } from '../selling/vietqr/QrCodeView';
import type { Sale } from '../selling/sales/sale';
import { formatClockAndDay } from './receiptText';
import type { SlipKind } from './slipKind';
import {
  formatPreviewMoney,
  invoiceCodeSuffix,
  slipInfoRows,
  slipSummaryRows,
  slipTitle,
  slipVietQrBlock,
} from './slipPreviewTexts';
import { FAINT_COLOR, INK_COLOR, PAPER_COLOR, SLIP_GREY } from '../ui/theme';

const INK = INK_COLOR;
const GREY = SLIP_GREY;
const RULE_TEXT = Array(16).fill('-').join(' ');

function Rule() {
  return (
    <Typography
      aria-hidden
      sx={{
        fontSize: 11,
        color: FAINT_COLOR,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        my: '4px',
        textAlign: 'center',
      }}
    >
      {RULE_TEXT}
    </Typography>
  );
}

function Gap({ height }: { height: number }) {
  return <Box sx={{ height }} />;
}

function Line({
  children,
  size,
  bold,
  center,
  color = INK,
}: {
  children: ReactNode;
  size: number;
  bold?: boolean;
  center?: boolean;
  color?: string;
}) {
  return (
    <Typography
      sx={{
        fontSize: size,
        fontWeight: bold ? 700 : 400,
        textAlign: center ? 'center' : 'left',
        color,
        wordBreak: 'break-word',
      }}
    >
      {children}
    </Typography>
  );
}

/** Flex proportions of the item columns: name, unit price, quantity, amount. */
const COLUMNS = [5, 3, 2, 4] as const;

function Columns({
  cells,
  kitchen,
  size,
  bold,
}: {
  cells: readonly ReactNode[];
  kitchen: boolean;
  size: number;
  bold?: boolean;
}) {
  const shown = kitchen ? [cells[0], cells[2]] : cells;
  const flexes = kitchen ? [COLUMNS[0], COLUMNS[2]] : COLUMNS;
  return (
    <Box sx={{ display: 'flex', gap: '4px' }}>
      {shown.map((cell, i) => (
        <Typography
          key={i}
          sx={{
            flex: flexes[i],
            minWidth: 0,
            fontSize: size,
            fontWeight: bold ? 700 : !kitchen && i === 3 ? 600 : 400,
            textAlign: i === 0 ? 'left' : 'right',
            color: INK,
            wordBreak: 'break-word',
          }}
        >
          {cell}
        </Typography>
      ))}
    </Box>
  );
}

export interface SlipPaperProps {
  sale: Sale;
  kind: SlipKind;
  settings: Readonly<AppStateFields>;
  now: Date;
}

/** The slip as a white paper card, 320 wide. */
export function SlipPaper({ sale, kind, settings, now }: SlipPaperProps) {
  const kitchen = kind === 'kitchen';
  const qr = slipVietQrBlock(settings, sale.total);
  return (
    <Box
      aria-label="Phiếu xem trước"
      sx={{
        width: 320,
        maxWidth: '100%',
        bgcolor: PAPER_COLOR,
        borderRadius: '4px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.25)',
        px: '16px',
        py: '18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {settings.invShopName && (
        <Line size={15} bold center>
          {settings.shopName}
        </Line>
      )}
      {settings.invAddress && settings.shopAddress.trim() && (
        <Line size={12} center>
          {settings.shopAddress.trim()}
        </Line>
      )}
      {settings.invPhone && settings.shopPhone && (
        <Line size={12} center>
          {settings.shopPhone}
        </Line>
      )}
      <Gap height={6} />
      <Rule />
      <Line size={13} bold center>
        {slipTitle(kind)}
        {invoiceCodeSuffix(sale.invoiceNo)}
      </Line>
      <Rule />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: 11, color: INK }}>Giờ vào: {formatClockAndDay(sale.createdAt)}</Typography>
        <Typography sx={{ fontSize: 11, color: INK }}>Giờ in: {formatTime(now)}</Typography>
      </Box>
      {slipInfoRows(sale, settings.staffName).map((row) => (
        <Box key={row.label} sx={{ display: 'flex', fontSize: 12, color: INK }}>
          <Typography component="span" sx={{ width: 74, flexShrink: 0, fontSize: 12 }}>
            {row.label}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12, wordBreak: 'break-word' }}>
            : {row.value}
          </Typography>
        </Box>
      ))}
      <Rule />
      <Columns kitchen={kitchen} size={11} bold cells={['Tên món', 'Đ.Giá', 'SL', 'Thành tiền']} />
      <Gap height={4} />
      {sale.lines.map((line, i) => (
        <Columns
          key={i}
          kitchen={kitchen}
          size={12}
          cells={[
            line.productName,
            formatPreviewMoney(line.unitPrice),
            kitchen ? String(line.quantity) : `x${line.quantity}`,
            formatPreviewMoney(line.unitPrice * line.quantity),
          ]}
        />
      ))}
      <Rule />
      {slipSummaryRows(sale, kind, settings.loyaltyPointValue).map((row) => (
        <Box
          key={row.label}
          sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: row.bold ? 700 : 400, color: INK }}>{row.label}</Typography>
          <Typography
            sx={{ fontSize: row.bold ? 13.5 : 12, fontWeight: row.bold ? 700 : 400, color: INK, textAlign: 'right' }}
          >
            {row.value}
          </Typography>
        </Box>
      ))}
      <Rule />
      {qr && (
        <>
          <Line size={11} bold center>
            Quét mã để thanh toán
          </Line>
          <Gap height={6} />
          <Box sx={{ alignSelf: 'center', bgcolor: PAPER_COLOR, p: '6px' }}>
            <QrCodeView data={qr.payload} size={130} />
          </Box>
          <Gap height={4} />
          <Line size={10} center color={GREY}>
            {qr.bankName} · {qr.account}
          </Line>
          <Gap height={6} />
          <Rule />
        </>
      )}
      {!kitchen && (
        <>
          {settings.invThanks && (
            <Line size={12} center>
              Cảm ơn quý khách và hẹn gặp lại!!!
            </Line>
          )}
          <Gap height={4} />
          <Line size={10} center color={GREY}>
            Powered by Kivo POS
          </Line>
        </>
      )}
    </Box>
  );
}
