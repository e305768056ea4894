/*
 * Turns the invoice totals into slices and hands them to DistributionChartCard, with this card's
 * sizes and palette. The totals are folded first, under the translated word for "other", and an
 * empty-state card stands in when the fold leaves no entries.
 */
import PieChartIcon from '@mui/icons-material/PieChart';
import type { InvoiceTotalsData } from '../dashboard_data';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { WhiteCardEmptyState } from '../../../ui/chart_frame';
import { foldInvoiceTotals, kInvoicePalette } from './dashboard_chart_rules';
import { DistributionChartCard, type DistributionLook } from './distribution_chart_card';

/**
 * The two radii leave a ring 82 - 62 = 20 thick; raising innerRadius alone makes it thinner.
 */
const LOOK: DistributionLook = {
  testId: 'invoice-distribution-chart',
  titleSize: 16,
  titleWeight: 800,
  legendMinWidth: 120,
  legendMaxWidth: 180,
  legendGap: 16,
  dotSize: 10,
  rowTextSize: 13,
  rowPaddingY: 8,
  outerRadius: 82,
  innerRadius: 62,
};

/** How the invoice totals spread over currencies: a doughnut, despite the name; small shares folded. */
export function InvoicePieChart({ data }: { data: readonly InvoiceTotalsData[] }) {
  const l10n = LocalizationService.instance;
  const entries = foldInvoiceTotals(data, l10n.translate('other'));
  // Tests the folded entries and not data, so input that folds to nothing ends here too.
  if (entries.length === 0) return <WhiteCardEmptyState testId="invoice-distribution-empty" icon={<PieChartIcon />} text={l10n.noInvoiceDataAvailable} />;
  return (
    <DistributionChartCard
      title={l10n.translate('invoiceDistribution')}
      slices={entries.map((e) => ({ name: e.currency, value: e.percentage }))}
      palette={kInvoicePalette}
      look={LOOK}
    />
  );
}
