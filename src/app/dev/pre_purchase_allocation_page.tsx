/*
 * Loads a sale by a typed id into the pre-purchase form provider, shows its charges grid and
 * prints the JSON an upsert would carry. The page creates the provider and the body listens to it,
 * so each notification redraws the counts, the grid's job flag and the printed request together.
 * Nothing here sends that request; it is built only for display.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { JobNoOption } from '../../features/pre_purchase/pre_purchase';
import { PrePurchaseFormProvider } from '../../features/pre_purchase/pre_purchase_form_provider';
import { ChangeNotifierProvider, useListenable, useRead } from '../../core/state/provider_scope';
import { encodeJson } from '../../core/json/json';
import { AppTheme } from '../../core/theme/app_theme';
import { GeneralHeader } from '../../ui/navigation/general_header';
import { ScaffoldWithDrawer } from '../../features/shell/navigation_drawer';
import { ChargesUniversalGrid } from '../../features/pre_purchase/screens/charges_universal_grid';
import { useShownRef } from '../../ui/use_shown_ref';
import { readWholeNumber } from '../../core/json/whole_number';

/** A sale of the sample backend in an editor's state: its charges grid and the body a save would send. */
export function PrePurchaseAllocationPage() {
  // The provider has to sit above AllocationBody, because useRead looks it up from the surrounding
  // tree. That is why the body is a component of its own and not markup in this one.
  return (
    <ChangeNotifierProvider type={PrePurchaseFormProvider} create={() => new PrePurchaseFormProvider()}>
      <ScaffoldWithDrawer header={<GeneralHeader titleKey="navPrePurchase" />}>
        <AllocationBody />
      </ScaffoldWithDrawer>
    </ChangeNotifierProvider>
  );
}

function AllocationBody() {
  const provider = useListenable(useRead(PrePurchaseFormProvider));
  const shown = useShownRef();
  // Kept as text so that a half-typed id can stand in the field; it is turned into a number only
  // when Load sale is pressed.
  const [saleId, setSaleId] = useState('500');
  // Lends the provider this body's shown ref for its toasts and takes it back on unmount, or when
  // either dependency changes, so the provider does not keep a ref to a body that is gone.
  useEffect(() => {
    provider.toastContext = shown;
    return () => {
      provider.toastContext = undefined;
    };
  }, [provider, shown]);
  // Rebuilt on every render, so the printed body follows each change the provider announces.
  // Undefined is shown as "No job selected".
  const request = provider.buildUpsertRequest();
  // If readWholeNumber gives null or undefined, the sale id becomes 0n, while the label keeps the
  // typed text. The load and refresh promises are not awaited; progress shows through
  // provider.isLoading.
  return (
    <Box data-testid="pre-purchase-allocation-demo" sx={(theme) => ({ p: { xs: '12px', sm: 2 }, color: AppTheme.textPrimary(theme), display: 'flex', flexDirection: 'column', gap: 2 })}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
        <TextField size="small" label="Sale id" value={saleId} onChange={(e) => setSaleId(e.target.value)} sx={{ width: 120 }} />
        <Button variant="contained" onClick={() => void provider.selectJobNo(new JobNoOption(readWholeNumber(saleId) ?? 0n, `Sale ${saleId}`))}>
          Load sale
        </Button>
        <Button variant="outlined" onClick={() => void provider.refreshData()}>
          Refresh
        </Button>
        <Typography variant="body2" data-testid="allocation-state">
          {provider.isLoading ? 'Loading' : `Charges: ${provider.charges.length}, containers: ${provider.containers.length}`}
        </Typography>
      </Stack>
      <Box sx={{ height: 520, display: 'flex', flexDirection: 'column' }}>
        <ChargesUniversalGrid noJobSelected={provider.selectedJob === undefined} />
      </Box>
      <Typography variant="subtitle2" component="h3">
        Upsert body
      </Typography>
      <Box component="pre" dir="ltr" data-testid="upsert-body" sx={{ m: 0, p: 1, fontSize: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', bgcolor: 'action.hover', borderRadius: 1 }}>
        {request === undefined ? 'No job selected' : encodeJson(request.toJson())}
      </Box>
    </Box>
  );
}
