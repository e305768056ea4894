/*
 * Provides what a delivery's row can do: show details, open the label, check a code, take a
 * signature. The hook keeps one dialog slot; an action puts a node into it, and the screen renders
 * whatever node the hook returns. Requests go through the delivery provider with a token read from
 * the auth provider at the time of use, and their outcome is told in a snack bar. Because answers
 * can arrive late, a mounted flag and dialog ids decide whether they may still touch the screen.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { Delivery } from '../delivery';
import type { AuthProvider } from '../../shell';
import type { DeliveryProvider } from '../delivery_provider';
import { debugLog } from '../../../core/debug_log';
import { errorText, UnauthorizedException } from '../../../core/http/exceptions';
import { labelUrl, openPending } from '../../../core/platform/external_opener';
import type { JsonObject } from '../../../core/json/json';
import { showAppSnackBar, SnackType } from '../../../ui/dialogs/app_snackbar';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { DeliveryDetailsModal, type DetailsInfo } from './delivery_details_modal';
import type { DeliveryActions } from './delivery_views';
import { DeliverySignatureDialog, type SignatureSubmission } from './delivery_signature_dialog';

export const kDeliveryLoadingAsset = 'assets/animations/deloveryloading.json';

/** The text of a refusal (401/403); the list's refused load reads the same. */
export function accessDeniedText(e: UnauthorizedException): string {
  // Without a status code the text is "Access denied ()".
  return `Access denied (${e.statusCode ?? ''})`;
}

/** What the details dialog shows of a record from the list. */
export function deliveryDetailsInfo(d: Delivery): DetailsInfo {
  // `isAttachment` decides the status: when it is false the row reads "Not Delivered", whatever
  // `statusName` holds. No final consignee or customer delivery date is passed on, so the dialog
  // shows "-" for the first and leaves out the row of the second.
  return {
    statusName: d.isAttachment ? d.statusName : 'Not Delivered',
    jobNo: d.jobNo,
    bookingNo: d.bookingNo,
    allocateDate: d.allocateDate ?? '-',
    exitCustomsDate: d.exitCustomsDate ?? '-',
    consigneeName: d.consigneeName,
    consigneeAddress: d.consigneeAddress,
    shipperName: d.shipperName,
    shipperAddress: d.shipperAddress,
  };
}

/**
 * The details modal draws its own card with background, shadow and width, so the dialog's paper
 * around it is made invisible and unlimited; hidden overflow would cut off the card's shadow.
 */
const paperReset = { sx: { background: 'transparent', boxShadow: 'none', m: '16px', maxWidth: 'none', overflow: 'visible' } };

/**
 * Loads the stored signature data when mounted and swaps the loading animation for the modal once
 * an answer is there, be it attachments or a failure text.
 */
function DeliveredDetails({ provider, token, delivery, onClose }: { provider: DeliveryProvider; token: string; delivery: Delivery; onClose: () => void }) {
  // Undefined means still loading; a failed load is an answer too, with `failure` set.
  const [answer, setAnswer] = useState<{ attachments: JsonObject[]; failure?: string } | undefined>(undefined);
  // Used just as an effect dependency: raising it repeats the load with unchanged props.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer to an earlier run, or one that comes
    // after the dialog was closed, is ignored.
    let live = true;
    void provider.loadSignatureData(token, delivery.saleId).then((loaded) => {
      if (live) setAnswer(loaded);
    });
    return () => {
      live = false;
    };
  }, [provider, token, delivery, attempt]);
  if (answer === undefined) {
    return (
      <Box sx={{ width: 200, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-busy="true" aria-label="Loading details">
        <LottieLoadingWidget width={200} height={200} fit="contain" assetPath={kDeliveryLoadingAsset} />
      </Box>
    );
  }
  const retry = () => {
    // Clearing the answer brings the loading animation back; without it the old failure would stay
    // visible during the new attempt.
    setAnswer(undefined);
    setAttempt((n) => n + 1);
  };
  return <DeliveryDetailsModal info={deliveryDetailsInfo(delivery)} attachments={answer.attachments} failure={answer.failure} onRetry={retry} onClose={onClose} />;
}

/**
 * Reports a string when the user submits, possibly an empty one, and undefined when they cancel,
 * go back or tap outside. It does not close itself; the caller does that on either answer.
 */
function VerifyCodeDialog({ onAnswer }: { onAnswer: (code: string | undefined) => void }) {
  const [code, setCode] = useState('');
  return (
    <AppDialog onBack={() => onAnswer(undefined)} onBarrierTap={() => onAnswer(undefined)} aria-labelledby="verify-code-title">
      <DialogTitle id="verify-code-title">Verify Delivery Code</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Verification Code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onAnswer(code);
            }
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => onAnswer(code)}>
          Verify
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * The per-delivery actions of the list and the dialog each one shows. Outcomes
 * that arrive after the screen has gone are dropped.
 */
export function useDeliveryActions(provider: DeliveryProvider, auth: AuthProvider): { actions: DeliveryActions; dialog: ReactNode } {
  // The id lets a late closer tell its own dialog from one opened since.
  const [shown, setShown] = useState<{ id: number; node: ReactNode } | null>(null);
  const nextId = useRef(1);
  // A ref, because code resuming after an `await` must see the present state and not the one
  // captured when it started.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value: Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The actions keep their identity until `auth` or `provider` is replaced; what else they use
  // from the hook is refs and a state setter, which are stable.
  const actions = useMemo<DeliveryActions>(() => {
    // Null and the empty string both count as signed out. It is a function so that each use sees
    // the current token.
    const token = () => (auth.token === null || auth.token === '' ? undefined : auth.token);
    const setDialog = (node: ReactNode): number => {
      const id = nextId.current++;
      setShown({ id, node });
      return id;
    };
    const close = () => setShown(null);
    /** Closes the given dialog only if it is still the one shown. */
    const closeIf = (id: number) => setShown((s) => (s?.id === id ? null : s));

    const openStandardDetails = (d: Delivery) =>
      setDialog(
        <AppDialog onBack={close} onBarrierTap={close} slotProps={{ paper: paperReset }} aria-labelledby="delivery-details-title">
          <DeliveryDetailsModal info={deliveryDetailsInfo(d)} attachments={[]} onClose={close} />
        </AppDialog>,
      );

    const openDeliveredDetails = (d: Delivery) => {
      const t = token();
      if (t === undefined) return;
      setDialog(
        <AppDialog onBack={close} onBarrierTap={close} slotProps={{ paper: paperReset }} aria-labelledby="delivery-details-title">
          <DeliveredDetails provider={provider} token={t} delivery={d} onClose={close} />
        </AppDialog>,
      );
    };

    const openLabel = async (d: Delivery) => {
      const t = token();
      if (t === undefined) return;
      // Opened within the tap, so the pop-up blocker lets the label through when it is ready.
      const target = openPending();
      const name = await provider.generateLabel(t, d.saleId);
      const url = name === undefined ? undefined : labelUrl(name);
      // The window is already open at this point, so it has to be closed when there is no address
      // to show or the screen is gone.
      if (url === undefined || !mounted.current) {
        target.close();
        // A request that failed, or an answer that names no label file.
        if (mounted.current) showAppSnackBar(name === undefined ? 'Failed to generate label' : 'Failed: Invalid label file name', SnackType.error);
        return;
      }
      try {
        // The success message follows this call, so it is skipped when the call throws.
        target.go(url);
        showAppSnackBar('Label downloaded successfully', SnackType.success);
      } catch (e) {
        showAppSnackBar(`Failed to download label: ${errorText(e)}`, SnackType.error);
      }
    };

    const promptVerifyCode = (d: Delivery) => {
      const answered = async (code: string | undefined) => {
        // Closed before the request starts, so the result appears as a snack bar over the list.
        close();
        const t = token();
        if (code === undefined || t === undefined) return;
        try {
          // Surrounding blanks are dropped: " 1234 " is sent as "1234".
          const ok = await provider.verifyCode(t, code.trim(), d.saleId);
          if (!mounted.current) return;
          showAppSnackBar(ok ? 'Code verified' : 'Invalid code', ok ? SnackType.success : SnackType.error);
        } catch (e) {
          debugLog(`DeliveryScreen: code check refused: ${errorText(e)}`);
          // A refusal is told to the user; other errors leave just the log line.
          if (mounted.current && e instanceof UnauthorizedException) showAppSnackBar(accessDeniedText(e), SnackType.error);
        }
      };
      setDialog(<VerifyCodeDialog onAnswer={(code) => void answered(code)} />);
    };

    const openSignature = (d: Delivery) => {
      // Refers to `id`, which is declared further down. That works because saving starts from the
      // dialog, after `setDialog` has returned.
      const save = async ({ name, signature, photo }: SignatureSubmission) => {
        const t = token();
        if (t === undefined) {
          showAppSnackBar('Authentication token not found', SnackType.error);
          return;
        }
        const ok = await provider.insertDigitalSignature(t, d.saleId, name, signature, photo);
        debugLog(`DeliveryScreen: signature upload ${ok ? 'stored' : 'failed'}`);
        if (!mounted.current) return;
        if (!ok) {
          // The dialog keeps the drawing, the name and the photo for another try.
          showAppSnackBar('Failed to save signature', SnackType.error);
          return;
        }
        // The user may have cancelled during the upload and opened something else: if dialog 3 was
        // saved while 4 is shown, 4 stays open.
        closeIf(id);
        showAppSnackBar('Signature saved successfully!', SnackType.success);
        // Read afresh, since the token may have changed during the upload. A failing reload gets
        // its own message, as the signature is stored by then.
        const again = token();
        if (again === undefined) return;
        try {
          await provider.loadDeliveries(again);
        } catch (e) {
          if (mounted.current) showAppSnackBar(`An error occurred: ${errorText(e)}`, SnackType.error);
        }
      };
      // The key is evaluated before `setDialog` raises the counter, so with the counter at 5 both
      // key and id use 5. A new key makes React mount a fresh dialog instead of reusing an earlier
      // one's state.
      const id = setDialog(
        <DeliverySignatureDialog
          key={`signature-${nextId.current}`}
          delivery={d}
          onSave={save}
          onCancel={() => closeIf(id)}
          onExportFailed={() => showAppSnackBar('Failed to process signature', SnackType.error)}
        />,
      );
    };

    return {
      onDetails: (d) => (d.isAttachment ? openDeliveredDetails(d) : openStandardDetails(d)),
      onLabel: (d) => void openLabel(d),
      onVerify: promptVerifyCode,
      onSignature: openSignature,
    };
  }, [auth, provider]);

  return { actions, dialog: shown?.node ?? null };
}
