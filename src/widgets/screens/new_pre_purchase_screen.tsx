/*
 * Shows a page with a header and two lines of text chosen by whether prePurchaseId is given. It
 * loads and saves nothing itself; the id appears only in the text, for example "Editing
 * pre-purchase 12".
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { translateOr } from '../../services/translate_or';
import { AppTheme } from '../../theme/app_theme';
import { GeneralHeader } from '../general_header';
import { ScaffoldWithDrawer } from '../navigation_drawer';

export interface NewPrePurchaseScreenProps {
  /** Absent for a new pre-purchase. */
  prePurchaseId?: number;
}

/** The pre-purchase editor's page: for now it names what it would open. */
export function NewPrePurchaseScreen({ prePurchaseId }: NewPrePurchaseScreenProps) {
  // Only undefined means new, so an id of 0 still gives the edit texts. The header takes the key
  // itself, while the body shows the finished title.
  const titleKey = prePurchaseId === undefined ? 'prePurchaseNew' : 'prePurchaseEdit';
  const title = prePurchaseId === undefined ? translateOr('prePurchaseNew', 'New Pre-Purchase') : translateOr('prePurchaseEdit', 'Edit Pre-Purchase');
  return (
    <ScaffoldWithDrawer header={<GeneralHeader titleKey={titleKey} />}>
      <Box data-testid="pre-purchase-editor-stand-in" sx={(theme) => ({ flex: 1, p: 3, color: AppTheme.textPrimary(theme) })}>
        <Typography variant="h6" component="h2">
          <bdi>{title}</bdi>
        </Typography>
        <Typography sx={{ mt: 1 }}>
          <bdi>{prePurchaseId === undefined ? 'A new pre-purchase' : `Editing pre-purchase ${prePurchaseId}`}</bdi>
        </Typography>
      </Box>
    </ScaffoldWithDrawer>
  );
}
