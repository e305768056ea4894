/*
 * Collects a drawn signature, a name and an optional photo, and hands them to the caller as one
 * SignatureSubmission. The drawing lives in a SignaturePad outside React: attachCanvas creates it,
 * fit() matches its canvas to the screen, and the stroke count is copied into state so
 * signatureSaveState can decide on the button. save() exports the pad through pngBytesOf before
 * calling onSave, and a ref blocks a second save while the first is pending. The dialog never
 * closes itself; the caller does that by no longer rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import DrawRounded from '@mui/icons-material/DrawRounded';
import GestureRounded from '@mui/icons-material/GestureRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import type { Delivery } from '../delivery';
import { debugLog } from '../../../core/debug_log';
import { AppDialog } from '../../../ui/dialogs/app_dialog';

/** The save button's label and whether it may be pressed, from the pad and the name. */
export function signatureSaveState(strokes: number, name: string): { label: string; enabled: boolean } {
  // Strokes are tested before the name, so with both missing, 0 and '', the label asks for the
  // drawing first.
  if (strokes === 0) return { label: 'Draw Signature First', enabled: false };
  if (name.trim() === '') return { label: 'Enter Consignee Name', enabled: false };
  return { label: 'Save Signature', enabled: true };
}

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
// The dialog is a white card in both themes.
const OUTLINED = { textTransform: 'none', color: '#2563EB', borderColor: '#93C5FD', '&:hover': { borderColor: '#2563EB' } } as const;
// A turned phone: too short for the 280 pad under the header and above the footer, wide enough for
// two columns. The pad then fills the height at its side, so it and every button show unscrolled.
const SHORT_AND_WIDE = '@media (min-width: 600px) and (max-height: 529.98px)';

/** The PNG bytes of a data address; fails for anything that is not a PNG. */
export function pngBytesOf(dataUrl: string): Uint8Array {
  const prefix = 'data:image/png;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error('The signature could not be exported as PNG');
  // atob gives one character per byte with codes 0 to 255, so each fits a Uint8Array element
  // unchanged; it throws on text that is not base64.
  const text = atob(dataUrl.slice(prefix.length));
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  // Data shorter than four bytes reads as undefined here and is refused too.
  if (!PNG_MAGIC.every((b, i) => bytes[i] === b)) throw new Error('The signature could not be exported as PNG');
  return bytes;
}

/**
 * What onSave receives: the name is trimmed and not empty, the signature is PNG bytes or an empty
 * array if the pad holds nothing, and the photo is the picked file's bytes as read, with no
 * conversion.
 */
export interface SignatureSubmission {
  name: string;
  signature: Uint8Array;
  photo: Uint8Array | null;
}

/**
 * The signature, the final consignee's name and an optional photo. `onSave`
 * answers whether the dialog may close; on a failure everything stays.
 */
export function DeliverySignatureDialog({ delivery, onSave, onCancel, onExportFailed }: {
  delivery: Delivery;
  /**
   * Awaited with the save button locked. save() has no catch around it, so the caller deals with
   * its own failures; closing is the caller's step as well.
   */
  onSave: (s: SignatureSubmission) => Promise<void>;
  onCancel: () => void;
  onExportFailed: () => void;
}) {
  const [name, setName] = useState(delivery.finalConsignee ?? '');
  // Copy of the pad's stroke count. The pad does not tell React about changes, so whatever adds or
  // clears strokes has to update this too.
  const [strokes, setStrokes] = useState(0);
  const [photo, setPhoto] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  const [saving, setSaving] = useState(false);
  // State changes show only after the next render; the ref is set at once, so two quick taps
  // cannot both pass the check in save().
  const savingRef = useRef(false);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const fileRef = useRef<HTMLInputElement | null>(null);

  // The pad is made once its canvas is in the page (the dialog mounts its content a moment later).
  const attachCanvas = (canvas: HTMLCanvasElement | null) => {
    canvasRef.current = canvas;
    // The function is new on each render, so React calls it again with null and then the canvas;
    // an existing pad is kept, or its strokes would be lost.
    if (!canvas || padRef.current) return;
    const pad = new SignaturePad(canvas, { penColor: '#000000', minWidth: 2.5, maxWidth: 3.5, backgroundColor: '#FFFFFF' });
    pad.addEventListener('endStroke', () => {
      const points = pad.toData().reduce((n, g) => n + g.points.length, 0);
      setStrokes(pad.toData().length);
      debugLog(`DeliverySignatureDialog: strokes ${pad.toData().length}, points ${points}`);
    });
    padRef.current = pad;
    // A new canvas has a 300 by 150 backing store whatever its CSS size, so it is fitted before
    // the first stroke.
    fit();
  };

  // Backing store in device pixels; turning the phone redraws the strokes at the new size.
  const fit = () => {
    const canvas = canvasRef.current;
    const pad = padRef.current;
    if (!canvas || !pad) return;
    // Never below 1, so a page zoomed out to a ratio of 0.5 still gets one canvas pixel per CSS
    // pixel.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = canvas.offsetWidth;
    const height = canvas.offsetHeight;
    // A canvas not laid out yet measures 0; its strokes and size are left for a later call.
    if (width === 0 || height === 0) return;
    // Setting a canvas size erases it even when the number is the same, so a call that changes
    // nothing stops here. A pad of 400 by 280 at ratio 2 is done once the store is 800 by 560.
    if (canvas.width === Math.round(width * ratio) && canvas.height === Math.round(height * ratio)) return;
    // The strokes are read out first, because the resize wipes the pixels and clear() drops the
    // pad's data. Resizing also resets the transform, so scale() is applied afresh and does not
    // build up; clear() repaints the white background before the strokes are redrawn.
    const data = pad.toData();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    pad.fromData(data);
  };

  // Set up once: fit() works through refs, so the copy from the first render stays valid. The
  // observer catches size changes of the canvas that come without a window resize; where it is
  // missing, window resizes alone are followed.
  useEffect(() => {
    const onResize = () => fit();
    window.addEventListener('resize', onResize);
    const canvas = canvasRef.current;
    const observer = canvas && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onResize) : undefined;
    if (canvas) observer?.observe(canvas);
    return () => {
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
      // Takes the pad's listeners off its canvas, and the emptied ref lets attachCanvas build a
      // new pad if a canvas comes again.
      padRef.current?.off();
      padRef.current = null;
    };
  }, []);

  // The cleanup sees the photo of its own render, so the old address is released on replacement,
  // removal and unmount; an object URL otherwise holds its file until the page goes.
  useEffect(() => () => {
    if (photo) URL.revokeObjectURL(photo.url);
  }, [photo]);

  const state = signatureSaveState(strokes, name);

  const save = async () => {
    if (!state.enabled || savingRef.current) return;
    let signature: Uint8Array;
    try {
      const pad = padRef.current;
      // The PNG is made before saving is marked, so a failed export reports through onExportFailed
      // and leaves the button usable.
      signature = pad && !pad.isEmpty() ? pngBytesOf(pad.toDataURL('image/png')) : new Uint8Array();
    } catch (e) {
      debugLog(`DeliverySignatureDialog: export failed: ${String(e)}`);
      onExportFailed();
      return;
    }
    debugLog(`DeliverySignatureDialog: signature ${signature.length} bytes, photo ${photo ? `${photo.bytes.length} bytes` : 'none'}`);
    savingRef.current = true;
    setSaving(true);
    try {
      await onSave({ name: name.trim(), signature, photo: photo?.bytes ?? null });
    } finally {
      // Also reached after a rejection, so another try is possible with drawing, name and photo
      // still in place.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Each early return keeps the photo chosen before: a cancelled picker gives no file, an
  // unreadable one throws, an empty one has 0 bytes. State changes only after the whole file is
  // read.
  const pick = async (file: File | undefined) => {
    if (!file) {
      debugLog('DeliverySignatureDialog: no photo picked');
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      // A file gone or changed since it was picked: as if none was.
      debugLog(`DeliverySignatureDialog: photo could not be read: ${String(e)}`);
      return;
    }
    debugLog(`DeliverySignatureDialog: photo picked, ${bytes.length} bytes`);
    if (bytes.length === 0) return;
    setPhoto({ bytes, url: URL.createObjectURL(file) });
  };

  // In the normal layout the two column wrappers are display: contents, so their children stack in
  // one scrolling column. Under SHORT_AND_WIDE they turn into real columns, 3fr for the pad and
  // 2fr for name and photo, and only the second one scrolls.
  return (
    <AppDialog
      onBack={onCancel}
      onBarrierTap={onCancel}
      aria-labelledby="signature-title"
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 700, maxHeight: '90vh', borderRadius: '16px', m: '12px', backgroundColor: '#FFFFFF', color: '#0F172A', backgroundImage: 'none', [SHORT_AND_WIDE]: { height: '90vh' } } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: 2, [SHORT_AND_WIDE]: { py: 1 } }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '10px', backgroundColor: '#3B82F6', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <DrawRounded />
        </Box>
        <Box>
          <Box component="h2" id="signature-title" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
            Digital Signature
          </Box>
          <Box sx={{ fontSize: 13, color: '#64748B' }}>Please draw your signature below</Box>
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          [SHORT_AND_WIDE]: { display: 'grid', gridTemplateColumns: '3fr 2fr', gridTemplateRows: '100%', overflowY: 'hidden' },
        }}
      >
        <Box sx={{ display: 'contents', [SHORT_AND_WIDE]: { display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 } }}>
          <Box
            sx={{
              position: 'relative',
              height: 280,
              flex: 'none',
              border: '2px solid #E5E7EB',
              borderRadius: '12px',
              overflow: 'hidden',
              backgroundColor: '#FFFFFF',
              [SHORT_AND_WIDE]: { height: 'auto', flex: 1, minHeight: 120 },
            }}
          >
            <Box
              component="canvas"
              ref={attachCanvas}
              aria-label="Signature pad"
              data-testid="signature-pad"
              data-no-drag-scroll=""
              sx={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', cursor: 'crosshair', [SHORT_AND_WIDE]: { position: 'absolute', inset: 0 } }}
            />
            {strokes === 0 && (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: '#9CA3AF', pointerEvents: 'none' }}>
                <GestureRounded sx={{ fontSize: 40 }} />
                <span>Draw your signature here</span>
              </Box>
            )}
          </Box>
          <Box>
            <Button
              variant="outlined"
              startIcon={<RefreshRounded />}
              onClick={() => {
                // clear() does not fire endStroke, so the count is reset by hand; otherwise the
                // button would stay enabled over an empty pad.
                padRef.current?.clear();
                setStrokes(0);
              }}
              sx={OUTLINED}
            >
              Clear Signature
            </Button>
          </Box>
        </Box>
        <Box sx={{ display: 'contents', [SHORT_AND_WIDE]: { display: 'flex', flexDirection: 'column', gap: 2, minHeight: 0, overflowY: 'auto' } }}>
          <Box component="section" aria-label="Final Consignee" sx={{ p: 2, borderRadius: '12px', backgroundColor: '#F8FAFC' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, fontWeight: 700 }}>
              <PersonOutlineRounded sx={{ color: '#64748B' }} />
              Final Consignee
            </Box>
            <TextField
              fullWidth
              size="small"
              placeholder="Type consignee full name"
              value={name}
              onChange={(e) => setName(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Final consignee name' } }}
              sx={{ '& .MuiInputBase-root': { backgroundColor: '#FFFFFF', color: '#0F172A' }, '& .MuiOutlinedInput-notchedOutline': { borderColor: '#CBD5E1' }, '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#3B82F6', borderWidth: 2 } }}
            />
          </Box>
          <Box component="section" aria-label="Consignee Photo" sx={{ p: 2, borderRadius: '12px', backgroundColor: '#F8FAFC' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, fontWeight: 700 }}>
              <PhotoCameraOutlined sx={{ color: '#64748B' }} />
              Consignee Photo
              <Box component="span" sx={{ fontSize: 11, fontWeight: 600, color: '#047857', backgroundColor: '#D1FAE5', borderRadius: '6px', px: '6px', py: '1px' }}>
                Optional
              </Box>
            </Box>
            <input
              ref={fileRef}
              type="file"
              accept="image/*"
              hidden
              data-testid="consignee-photo-input"
              onChange={(e) => {
                const file = e.target.files?.[0];
                // Emptied so that picking the same file again still fires a change; the file is
                // taken first because this clears the list.
                e.target.value = '';
                void pick(file);
              }}
            />
            {photo === null ? (
              <Box
                component="button"
                type="button"
                onClick={() => fileRef.current?.click()}
                sx={{ width: '100%', height: 120, border: '2px dashed #CBD5E1', borderRadius: '12px', backgroundColor: '#FFFFFF', color: '#475569', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '4px', cursor: 'pointer', font: 'inherit' }}
              >
                <CloudUploadOutlined sx={{ fontSize: 32, color: '#94A3B8' }} />
                <span>Tap to select photo</span>
                <Box component="span" sx={{ fontSize: 12, color: '#64748B' }}>
                  JPG, PNG up to 10MB
                </Box>
              </Box>
            ) : (
              <Box sx={{ position: 'relative', height: 120, borderRadius: '12px', overflow: 'hidden', border: '2px solid #10B981' }}>
                <Box component="img" src={photo.url} alt="Consignee photo" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
                <IconButton
                  aria-label="Remove photo"
                  size="small"
                  onClick={() => {
                    debugLog('DeliverySignatureDialog: photo removed');
                    setPhoto(null);
                  }}
                  sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, backgroundColor: '#EF4444', color: '#FFFFFF', '&:hover': { backgroundColor: '#DC2626' } }}
                >
                  <CloseRounded fontSize="small" />
                </IconButton>
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, p: 2, [SHORT_AND_WIDE]: { py: 1 } }}>
        <Button variant="outlined" onClick={onCancel} sx={OUTLINED}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={!state.enabled || saving}
          aria-busy={saving}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SaveRounded />}
          onClick={() => void save()}
          sx={{ textTransform: 'none', color: '#FFFFFF', backgroundColor: state.enabled ? '#3B82F6' : '#9CA3AF', '&.Mui-disabled': { color: '#FFFFFF', backgroundColor: state.enabled ? '#93C5FD' : '#9CA3AF' } }}
        >
          {saving ? 'Saving…' : state.label}
        </Button>
      </Box>
    </AppDialog>
  );
}
