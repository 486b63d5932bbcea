/*
 * Draws a sale slip as a sheet of paper on screen. The slip builder turns the request into a flat
 * list of blocks for the screen layout, and each block is then drawn on its own according to its
 * kind, in list order. What appears and in which sequence is therefore decided by the builder,
 * while sizes, weights and colours are decided here. Small helpers for text lines, spacing and
 * item columns keep the blocks alike.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { QrCodeView } from '../selling/vietqr/QrCodeView';
import { buildSlip, SCREEN_SLIP, type SlipBlock } from './slipDocument';
import type { SlipRequest } from './slipRequest';
import { FAINT_COLOR, INK_COLOR, PAPER_COLOR, SLIP_GREY } from '../ui/theme';

const INK = INK_COLOR;
const GREY = SLIP_GREY;
/**
 * Sixteen dashes with single spaces between them, 31 characters in all. The rule neither wraps nor
 * spills over: what does not fit is cut off.
 */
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

/**
 * The spacing is an element of its own, so a gap block from the builder and a gap inside another
 * block are drawn the same way.
 */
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

/**
 * Draws the heading row and the item rows alike, so their columns line up. Cells must come in the
 * order name, unit price, quantity, amount, also for a kitchen slip, because the choice of columns
 * goes by index.
 */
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
  // A kitchen slip keeps only name and quantity, indexes 0 and 2.
  const shown = kitchen ? [cells[0], cells[2]] : cells;
  // Must pick the same indexes as the cells above. The kitchen shares are then 5 to 2, so the name
  // takes 5/7 of the free width instead of 5/14. The slightly heavier amount at index 3 exists
  // only in the four-column form.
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

/** One block of the slip as the screen draws it, in logical pixels. */
function ScreenBlock({ block }: { block: SlipBlock }) {
  // Switches on `kind`, which also narrows the block to the fields of that kind. A kind without a
  // case here would draw nothing.
  switch (block.kind) {
    case 'shopName':
      return (
        <Line size={15} bold center>
          {block.text}
        </Line>
      );
    case 'note':
      return block.faint ? (
        <Line size={10} center color={GREY}>
          {block.text}
        </Line>
      ) : (
        <Line size={12} center>
          {block.text}
        </Line>
      );
    case 'title':
      return (
        <Line size={13} bold center>
          {block.text}
        </Line>
      );
    case 'times':
      return (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 11, color: INK }}>{block.entry}</Typography>
          <Typography sx={{ fontSize: 11, color: INK }}>{block.printed}</Typography>
        </Box>
      );
    // The label has a fixed width and does not shrink, so the colons of successive fields stand
    // under each other while long values wrap beside them.
    case 'field':
      return (
        <Box sx={{ display: 'flex', fontSize: 12, color: INK }}>
          <Typography component="span" sx={{ width: 74, flexShrink: 0, fontSize: 12 }}>
            {block.label}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12, wordBreak: 'break-word' }}>
            : {block.value}
          </Typography>
        </Box>
      );
    case 'items': {
      // Whether prices are shown is what sets the kitchen layout. The quantity follows it: 2 is
      // drawn as "2" on a kitchen slip and as "x2" on a priced one.
      const kitchen = !block.priced;
      return (
        <>
          <Columns kitchen={kitchen} size={11} bold cells={['Tên món', 'Đ.Giá', 'SL', 'Thành tiền']} />
          <Gap height={4} />
          {block.lines.map((line, i) => (
            <Columns
              key={i}
              kitchen={kitchen}
              size={12}
              cells={[line.name, line.unitPrice, kitchen ? String(line.quantity) : `x${line.quantity}`, line.amount]}
            />
          ))}
        </>
      );
    }
    // One kind serves ordinary sums and the total, which differs only in being bold and slightly
    // larger, 13.5 against 12.
    case 'figure':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
          <Typography sx={{ fontSize: 12, fontWeight: block.total ? 700 : 400, color: INK }}>{block.label}</Typography>
          <Typography
            sx={{
              fontSize: block.total ? 13.5 : 12,
              fontWeight: block.total ? 700 : 400,
              color: INK,
              textAlign: 'right',
            }}
          >
            {block.value}
          </Typography>
        </Box>
      );
    // The fragment adds no box of its own, so the code's frame is a direct child of the paper's
    // flex column and `alignSelf` can centre it. Padding of 6 on each side leaves a paper-coloured
    // margin around the 130-pixel code.
    case 'vietQr':
      return (
        <>
          <Line size={11} bold center>
            Quét mã để thanh toán
          </Line>
          <Gap height={6} />
          <Box sx={{ alignSelf: 'center', bgcolor: PAPER_COLOR, p: '6px' }}>
            <QrCodeView data={block.payload} size={130} />
          </Box>
          <Gap height={4} />
          <Line size={10} center color={GREY}>
            {block.bankName} · {block.account}
          </Line>
          <Gap height={6} />
        </>
      );
    case 'rule':
      return <Rule />;
    case 'gap':
      return <Gap height={block.height} />;
  }
}

/** The slip as a white paper card, 320 wide. */
export function SlipPaper({ request }: { request: SlipRequest }) {
  // The width is capped at that of the parent, so the paper shrinks on a narrower display. Blocks
  // have no identity beyond their place in the list, hence the index as key.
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
      {buildSlip(request, SCREEN_SLIP).map((block, i) => (
        <ScreenBlock key={i} block={block} />
      ))}
    </Box>
  );
}
