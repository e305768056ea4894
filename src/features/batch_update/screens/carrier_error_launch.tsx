import type { RailLoadingItem } from '../../loading';
import type { RoadLoadingItem } from '../../loading';
import { carrierRecordOf } from '../carrier_error_payload';
import { showAppDialog } from '../../../core/platform/overlay_service';
import { showColouredMessageBar } from '../../../ui/dialogs/message_bars';
import { errorText } from '../../../core/http/exceptions';
import { translateOr } from '../../../core/l10n/translate_or';
import { carrierSave, defaultCarrierServices, kCarrierFailureRed } from './carrier_correction';

/**
 * Opens the carrier error dialog for one record (a tap outside leaves it open) and returns at
 * once. Its save goes through the screen's carrier save callback. The dialog's code loads on
 * the first tap, so the list opens without it.
 */
export function _showCarrierErrorModal(screenType: 'rail' | 'road', item: RailLoadingItem | RoadLoadingItem, refreshCardView: () => Promise<void>): void {
  // A second tap while the dialog's code loads opens no second dialog.
  if (opening) return;
  opening = true;
  openDialog(screenType, item, refreshCardView)
    .catch((e: unknown) => showColouredMessageBar(`${translateOr('carrierDialogUnavailable', 'The carrier dialog could not be opened')}: ${errorText(e)}`, kCarrierFailureRed))
    .finally(() => {
      opening = false;
    });
}

let opening = false;

async function openDialog(screenType: 'rail' | 'road', item: RailLoadingItem | RoadLoadingItem, refreshCardView: () => Promise<void>): Promise<void> {
  const { CarrierErrorModal } = await import('./carrier_error_modal');
  const record = carrierRecordOf(screenType, item);
  const services = defaultCarrierServices();
  let shown = true;
  void showAppDialog<void>((close) => {
    const onClose = () => {
      shown = false;
      close();
    };
    return (
      <CarrierErrorModal
        record={record}
        onClose={onClose}
        onSave={(payload, files) =>
          carrierSave(record, payload, files, {
            ...services,
            isDialogShown: () => shown,
            showMessage: (text, colour) => showColouredMessageBar(text, colour),
            refreshCardView,
          })
        }
      />
    );
  }).then(() => {
    shown = false;
  });
}
