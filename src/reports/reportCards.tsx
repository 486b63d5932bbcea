/*
 * Draws the revenue report as a column of cards from one `ReportFigures` object. `ReportBody`
 * hands that object to each card, and the cards format and lay out what they get; they hold no
 * state and load nothing. The sums and the best-seller order arrive ready, while the payment card
 * calls `paymentMix` to choose its slices. `ReportEmptyView` is the counterpart for a period
 * without sales, and the choice between the two is the caller's.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import RemoveShoppingCartOutlined from '@mui/icons-material/RemoveShoppingCartOutlined';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import { Box, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { formatMoney, formatMoneyRounded, formatTime } from '../shared/format';
import { DonutChart, RevenueSparkline } from './ReportCharts';
import { countSoldProducts, paymentMix, type ReportFigures } from './reportFigures';
import { KPI_TILE_COLORS, REPORT_COLORS } from './reportPalette';

const grey = REPORT_COLORS.grey;
/**
 * Money without its unit, for the large figures that stand alone. The match is literal, space
 * included: '500 đ' becomes '500', but if `formatMoney` put another kind of space before the đ,
 * the unit would stay.
 */
const bare = (amount: number) => formatMoney(amount).replaceAll(' đ', '');

export const updatedAtLabel = (updatedAt: Date) => `Cập nhật lúc ${formatTime(updatedAt)}`;

/** The frame every card of the report sits in. */
export function ReportCard({ children, label }: { children: ReactNode; label?: string }) {
  // A section with an accessible name is exposed as a region, so `label` lets assistive technology
  // and tests find a card by name; without it the attribute is left out. The radius is a string
  // because `sx` multiplies a bare number by the theme's own radius.
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: 'background.paper', border: `1px solid ${REPORT_COLORS.cardBorder}`, borderRadius: '14px', p: 2 }}
    >
      {children}
    </Box>
  );
}

const Heading = ({ children }: { children: ReactNode }) => (
  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{children}</Typography>
);

/**
 * The label takes the free width and so pushes the amount to the right edge. `bold` marks a result
 * row and also turns its label from grey to the normal text colour. Without an icon the label
 * starts at the left edge, since `gap` applies just between items that exist.
 */
function AmountRow({ icon, label, amount, bold }: { icon?: ReactNode; label: string; amount: number; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      {icon}
      <Typography sx={{ flex: 1, fontSize: 13, color: bold ? 'text.primary' : grey, fontWeight: bold ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: bold ? 700 : 500 }}>{formatMoney(amount)}</Typography>
    </Box>
  );
}

const smallIcon = { fontSize: 18, color: grey } as const;

export function OverviewCard({
  figures,
  label,
  updatedAt,
}: {
  figures: ReportFigures;
  label: string;
  updatedAt: Date;
}) {
  // The card's accessible name stays 'Tổng quan' whatever the period, while the visible heading
  // adds `label`, as in 'Tổng quan Hôm nay'. Revenue is printed without its unit; the three rows
  // below keep theirs.
  return (
    <ReportCard label="Tổng quan">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: 1 }}>
          <Heading>{`Tổng quan ${label}`}</Heading>
        </Box>
        <AccessTime sx={{ fontSize: 13, color: grey }} />
        <Typography sx={{ fontSize: 11, color: grey }}>{updatedAtLabel(updatedAt)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2, mt: 1.5, mb: 1 }}>
        <Box>
          <Typography
            data-testid="report-revenue"
            sx={{ fontSize: 30, fontWeight: 700, color: REPORT_COLORS.primary, lineHeight: 1.15 }}
          >
            {bare(figures.totalRevenue)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: grey }}>Doanh thu</Typography>
        </Box>
        <RevenueSparkline values={figures.hourlyRevenue} color={REPORT_COLORS.primary} />
      </Box>
      <AmountRow icon={<Inventory2Outlined sx={smallIcon} />} label="Giá vốn" amount={figures.totalCost} />
      <AmountRow icon={<TrendingUp sx={smallIcon} />} label="Lợi nhuận" amount={figures.grossProfit} />
      <AmountRow icon={<LocalOfferOutlined sx={smallIcon} />} label="Giảm giá" amount={figures.totalOrderDiscount} />
    </ReportCard>
  );
}

/**
 * One tile of the row. `flex: 1` with `minWidth: 0` gives the tiles equal widths even when one has
 * a long value or label; without the zero minimum, a flex item won't shrink below its content.
 */
export function KpiTile({
  icon,
  value,
  label,
  index,
}: {
  icon: ReactNode;
  value: string;
  label: string;
  index: number;
}) {
  // `index` must be 0 to 3, one for each entry of `KPI_TILE_COLORS`. The `!` only quiets the type
  // checker: index 4 would give undefined, and reading `colors.tint` would throw during render.
  const colors = KPI_TILE_COLORS[index]!;
  return (
    <Box
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: 'background.paper',
        border: `1px solid ${REPORT_COLORS.cardBorder}`,
        borderRadius: '14px',
        p: 1.25,
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '8px',
          bgcolor: colors.tint,
          color: colors.icon,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: grey, lineHeight: 1.25 }}>{label}</Typography>
    </Box>
  );
}

export function KpiTiles({ figures }: { figures: ReportFigures }) {
  // The position in this list picks the colours, so moving an entry also recolours it, and a fifth
  // entry needs a fifth palette entry first. `countSoldProducts` already returns text, sold over
  // catalogue: 12 products sold out of 40 show as '12/40'. The labels double as React keys and
  // must differ.
  const tiles = [
    { icon: <GroupOutlined />, label: 'Khách hàng', value: String(figures.countCustomers) },
    { icon: <ShoppingBagOutlined />, label: 'Số lượng bán', value: String(figures.totalQuantity) },
    { icon: <RestaurantMenu />, label: 'Món đã bán', value: countSoldProducts(figures) },
    { icon: <RemoveShoppingCartOutlined />, label: 'Đơn huỷ', value: String(figures.refundedCount) },
  ];
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      {tiles.map((tile, index) => (
        <KpiTile key={tile.label} index={index} {...tile} />
      ))}
    </Box>
  );
}

/**
 * Shows the same three totals as the overview card, laid out as a small statement. The bottom row
 * prints `grossProfit` as it comes and subtracts nothing here, so the code that fills the figures
 * has to keep the three consistent.
 */
export function ProfitCard({ figures }: { figures: ReportFigures }) {
  return (
    <ReportCard label="Thu chi">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
        <Box sx={{ flex: 1 }}>
          <Heading>Thu chi</Heading>
        </Box>
        <ReceiptOutlined sx={{ fontSize: 16, color: grey }} />
        <InfoOutlined sx={{ fontSize: 16, color: grey }} />
      </Box>
      <AmountRow label="Doanh thu" amount={figures.totalRevenue} />
      <Divider />
      <AmountRow label="Chi phí" amount={figures.totalCost} />
      <Divider />
      <AmountRow label="Lợi nhuận ròng" amount={figures.grossProfit} bold />
    </ReportCard>
  );
}

export function PaymentMixCard({ figures }: { figures: ReportFigures }) {
  // Methods at 0 or below are dropped before the total is taken, so ring, legend and centre agree.
  // Cash 10, transfer -5, e-wallet 20 and card 30 give three slices and a total of 60, not 55;
  // their shares 10/60, 20/60 and 30/60 fill the whole ring.
  const { slices, total } = paymentMix(figures.payments);
  // The total is laid over the ring: the inner box is absolute with `inset: 0` and centres its
  // text in the 150-pixel square, which has to stay `relative` for that. With no slices the total
  // is 0 and a short note replaces the legend. Legend rows are keyed by label, so two methods must
  // not share one.
  return (
    <ReportCard label="Theo phương thức thanh toán">
      <Heading>Theo phương thức thanh toán</Heading>
      <Box sx={{ position: 'relative', width: 150, height: 150, mx: 'auto', my: 2 }}>
        <DonutChart segments={slices} total={total} trackColor={REPORT_COLORS.ringTrack} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography data-testid="payment-total" sx={{ fontWeight: 700, fontSize: 18 }}>
            {bare(total)}
          </Typography>
          <Typography sx={{ fontSize: 11, color: grey }}>Tổng</Typography>
        </Box>
      </Box>
      {slices.length === 0 ? (
        <Typography sx={{ fontSize: 12, color: grey }}>Chưa có giao dịch</Typography>
      ) : (
        slices.map((slice) => (
          <Box
            key={slice.label}
            data-testid="payment-legend"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
          >
            <Box sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: slice.color }} />
            <Typography sx={{ flex: 1, fontSize: 13, color: grey }}>{slice.label}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{formatMoney(slice.amount)}</Typography>
          </Box>
        ))
      )}
    </ReportCard>
  );
}

export function BestSellersCard({ figures }: { figures: ReportFigures }) {
  // The list is shown in the order and length it arrives in; `pickBestSellers` has already sorted
  // and cut it. The rank is just the position plus one, so two products tied at 9 sold still get
  // different ranks.
  const entries = figures.bestSellers;
  // The key sits on a `Fragment`, which the short `<>` form can't carry, and it is the product id,
  // so a product may appear once. The divider goes before each row but the first, leaving none at
  // either end. `noWrap` with `minWidth: 0` cuts a long name short instead of pushing quantity and
  // revenue out of the row.
  return (
    <ReportCard label="Bán chạy">
      <Heading>Bán chạy</Heading>
      {entries.length === 0 ? (
        <Typography sx={{ fontSize: 12, color: grey, mt: 1 }}>Chưa có dữ liệu</Typography>
      ) : (
        entries.map((entry, index) => (
          <Fragment key={entry.productId}>
            {index > 0 && <Divider />}
            <Box data-testid="best-seller" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
              <Typography sx={{ width: 20, fontWeight: 700, color: grey, fontSize: 13 }}>{index + 1}</Typography>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13.5 }}>
                {entry.name}
              </Typography>
              <Typography sx={{ color: grey, fontSize: 13 }}>{`x${entry.quantity}`}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 500, minWidth: 84, textAlign: 'right' }}>
                {formatMoneyRounded(entry.revenue)}
              </Typography>
            </Box>
          </Fragment>
        ))
      )}
    </ReportCard>
  );
}

/**
 * `label` is set into the middle of a sentence, after 'trong', so it has to read as a period
 * there; `rangeLabel` supplies such texts.
 */
export function ReportEmptyView({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 8 }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: REPORT_COLORS.badgeTint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2,
        }}
      >
        <BarChartRounded sx={{ fontSize: 36, color: REPORT_COLORS.primary }} />
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>Chưa có dữ liệu</Typography>
      <Typography sx={{ fontSize: 13.5, color: grey }}>
        {`Chưa có giao dịch hoặc đơn hàng nào được ghi nhận trong ${label}.`}
      </Typography>
    </Box>
  );
}

/** The five cards, 10 apart, in their order. */
export function ReportBody({ figures, label, updatedAt }: { figures: ReportFigures; label: string; updatedAt: Date }) {
  // The order here is both the visual and the reading order. The gap is the string '10px' because
  // a number would count in theme spacing units: 10 would mean 80 pixels at the default of 8.
  // `label` and `updatedAt` go to the overview card alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 2 }}>
      <OverviewCard figures={figures} label={label} updatedAt={updatedAt} />
      <KpiTiles figures={figures} />
      <ProfitCard figures={figures} />
      <PaymentMixCard figures={figures} />
      <BestSellersCard figures={figures} />
    </Box>
  );
}
