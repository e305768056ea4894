/*
 * Wires the carrier error dialog for a rail or road record to its save. The item is first turned
 * into a carrier record, which both the modal and carrierSave receive; the save also gets the
 * default services, a live check of whether the dialog is still open, and the caller's refresh
 * callback.
 */
import type { RailLoadingItem } from '../../../models/loading/rail_loading_item';
import type { RoadLoadingItem } from '../../../models/loading/road_loading_item';
import { carrierRecordOf } from '../../../providers/batch_update/carrier_error_payload';
import { showAppDialog } from '../../../services/overlay_service';
import { CarrierErrorModal } from '../../components/carrier_error_modal';
import { showColouredMessageBar } from '../../navigation/message_bars';
import { carrierSave, defaultCarrierServices } from './carrier_correction';

/**
 * Opens the carrier error dialog for one record (a tap outside leaves it open) and returns at
 * once. Its save goes through the screen's carrier save callback.
 */
export function _showCarrierErrorModal(screenType: 'rail' | 'road', item: RailLoadingItem | RoadLoadingItem, refreshCardView: () => Promise<void>): void {
  const record = carrierRecordOf(screenType, item);
  const services = defaultCarrierServices();
  // Shared by the callbacks below. isDialogShown reads it at call time, so a save still running
  // after the dialog closes sees false.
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
