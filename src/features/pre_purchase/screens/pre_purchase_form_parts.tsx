/*
 * Draws the job-number field of the editor, with its suggestion list and booking badge. In edit
 * mode it is a plain read-only input; otherwise typing, focus and arrow keys feed a JobNoSearch,
 * which holds the last answer and the last filtered text outside React state. When an answer
 * arrives, the search calls back to force a redraw, and the offered options are worked out again
 * during that render. Choosing one by click or Enter hands it to the form provider.
 */
import { useEffect, useId, useReducer, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import TextField from '@mui/material/TextField';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import WorkIcon from '@mui/icons-material/WorkOutlined';
import type { JobNoOption } from '../pre_purchase';
import { PrePurchaseFormProvider } from '../pre_purchase_form_provider';
import { useListenable, useRead, useWatch } from '../../../core/state/provider_scope';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { PrePurchaseService } from '../pre_purchase_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { highlightMatch, placeSuggestPopup } from '../../../ui/forms/async_suggest_field';
import { useShownRef } from '../../../ui/use_shown_ref';
import { useBackLayer } from '../../../ui/navigation/navigator_view';
import { followWindow } from '../../../ui/window_follow';
import { JobNoSearch } from './job_no_search';
import { IsolatedText } from '../../../ui/forms/isolated_text';

/**
 * Both colours must stay six-digit hex, because two-digit alpha values are appended to them below:
 * `${BLUE}14` becomes #2196F314, roughly 8% opaque. A colour name or rgb() value would make those
 * styles invalid.
 */
const BLUE = '#2196F3';
const SKY = '#0EA5E9';

/** The text with the first occurrence of the query drawn bold in the accent colour. */
function Highlighted({ text, query, accent }: { text: string; query: string; accent: string }) {
  // An empty query highlights nothing. A null result is normal too, since an option may have
  // matched on its other text: for 'bk', the name J-2401 stays plain while its booking number
  // BK-77 gets the bold part.
  const m = query === '' ? null : highlightMatch(text, query);
  if (m === null) return <bdi>{text}</bdi>;
  return (
    <bdi>
      {m.before}
      <b style={{ color: accent }}>{m.match}</b>
      {m.after}
    </bdi>
  );
}

function BookingBadge({ bookingNo }: { bookingNo: string }) {
  return (
    <Box data-testid="booking-badge" sx={{ mt: '8px', display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '4px', borderRadius: '10px', backgroundColor: `${SKY}1F`, color: SKY }}>
      <ConfirmationNumberIcon sx={{ fontSize: 16 }} />
      <b>
        <bdi>{bookingNo}</bdi>
      </b>
    </Box>
  );
}

export interface JobNoFieldProps {
  isEditMode: boolean;
  /** The saved pre-purchase's booking number, shown as a badge under the field. */
  bookingNo?: string;
}

/** The editor's job-number field: a throttled server search with a local filter; read-only in edit mode. */
export function JobNoField({ isEditMode, bookingNo }: JobNoFieldProps) {
  const provider = useListenable(useRead(PrePurchaseFormProvider));
  useWatch(LanguageProvider);
  const label = LocalizationService.instance.translate('prePurchaseFormJobNo');
  // Doubles as the key of the search field. When it goes from '' to 'J-2401', React discards the
  // old field and mounts a new one whose text starts as 'J-2401', with an empty answer and a fresh
  // throttle.
  const selectedName = provider.selectedJob?.name ?? '';
  return (
    <Box>
      {isEditMode ? (
        <TextField
          fullWidth
          size="small"
          label={label}
          value={selectedName}
          slotProps={{ htmlInput: { readOnly: true } }}
          sx={(theme) => ({ '& .MuiInputBase-root': { backgroundColor: AppTheme.adaptiveMediumBackgroundGrey(theme) } })}
        />
      ) : (
        // A new selection starts the field afresh with its job number.
        <JobNoSearchField key={selectedName} provider={provider} initialText={selectedName} label={label} />
      )}
      {bookingNo !== undefined && bookingNo !== '' && <BookingBadge bookingNo={bookingNo} />}
    </Box>
  );
}

/**
 * The typed text, open flag and highlighted index are React state, while the options and query
 * live in the JobNoSearch object. Changes to that object redraw nothing by themselves, so they
 * need the forced redraw or a state change beside them.
 */
function JobNoSearchField({ provider, initialText, label }: { provider: PrePurchaseFormProvider; initialText: string; label: string }) {
  // A counter whose value is ignored; raising it makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useShownRef();
  // The initializer function runs once per mount, so one JobNoSearch, with its throttle time and
  // last answer, survives the redraws. An answer that lands after the field has gone is kept from
  // redrawing by the shown check.
  const [search] = useState(() => new JobNoSearch((text) => new PrePurchaseService().searchJobNos(text), () => shown.current && redraw()));
  const [text, setText] = useState(initialText);
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(0);
  const fieldRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  // While the list is open, window changes trigger a redraw, which measures the field again and
  // moves the list along with it. The value returned by followWindow serves as the effect's
  // cleanup.
  useEffect(() => (open ? followWindow(redraw) : undefined), [open]);

  // Uses the static matching rather than filter, because filter also requests a search: called
  // during render, it could start a new one from the redraw that an answer causes.
  const offered = JobNoSearch.matching(search.options, search.query);

  const onChange = (value: string) => {
    setText(value);
    // Order matters: this call sends the text as typed, and it records the search time before
    // awaiting. The request that filter makes right after then falls within the 250 ms and sends
    // nothing. Swapped, the trimmed text would be sent instead.
    void search.fetchAsync(value);
    // Called for its side effect: it stores the trimmed query from which the next render computes
    // the offered options. The returned list is not used.
    search.filter(value);
    // The old index belonged to the previous list, so typing moves the highlight back to the first
    // entry.
    setHighlight(0);
    setOpen(true);
  };

  const choose = (option: JobNoOption) => {
    setText(option.name);
    setOpen(false);
    void provider.selectJobNo(option);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      // With the list closed, an arrow key just opens it for the current text; the highlight
      // starts moving with the next press.
      if (!open) {
        search.filter(text);
        setOpen(true);
        return;
      }
      // With nothing offered, the remainder by zero below would turn the highlight into NaN.
      if (offered.length === 0) return;
      // Wraps at both ends. With 3 options, down from 2 gives 3 % 3 = 0, and up from 0 gives (0 -
      // 1 + 3) % 3 = 2; adding the length avoids a negative remainder.
      setHighlight((h) => (e.key === 'ArrowDown' ? (h + 1) % offered.length : (h - 1 + offered.length) % offered.length));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      // A new answer can shorten the list under a higher highlight, so the index is clamped: 4
      // with 3 options picks entry 2. An empty list gives index -1, hence undefined, and nothing
      // is chosen.
      const option = offered[Math.min(highlight, offered.length - 1)];
      if (option !== undefined) choose(option);
    } else if (e.key === 'Escape' && open) {
      // Escape is consumed only while the list is open, so handlers further up do not react to the
      // same press. When closed, it passes through to them.
      e.preventDefault();
      e.stopPropagation();
      setOpen(false);
    }
  };

  // Measured anew on each render, since the list has fixed positioning and must follow the field.
  // It is undefined on the first render, before the ref is attached.
  const rect = fieldRef.current?.getBoundingClientRect();
  const layer = { width: document.documentElement.clientWidth || window.innerWidth, height: window.innerHeight };
  // The list asks for at least 320 px even under a narrower field, so a 200 px field still gets a
  // readable list. The 280 is the same height cap that the list's own style applies.
  const placement = open && rect ? placeSuggestPopup({ left: rect.left, top: rect.top, width: rect.width, height: rect.height }, layer, Math.max(320, rect.width), 280) : null;
  // From 420 px an entry has room for job and booking number side by side; below that they are
  // stacked. A closed list counts as width 0.
  const wide = (placement?.width ?? 0) >= 420;
  // Back closes the suggestions first, leaving the editor and its input alone.
  useBackLayer(placement !== null && offered.length > 0, () => setOpen(false));
  // Focus stays in the input, so assistive technology learns the active entry from this id. It
  // must keep the same listId-index form, and the same clamp, as the entries drawn below.
  const activeId = open && offered.length > 0 ? `${listId}-${Math.min(highlight, offered.length - 1)}` : undefined;

  // Preventing the default on the list's mousedown keeps focus in the input while an entry is
  // clicked. Otherwise leaving the field closes the list after 150 ms, and the shown check stops
  // that timer from acting on a field that has gone.
  return (
    <>
      <TextField
        ref={fieldRef}
        fullWidth
        size="small"
        label={label}
        placeholder={text === '' ? LocalizationService.instance.translate('prePurchaseFormSearchJobNo') : undefined}
        value={text}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => {
          // Focusing requests a search even for an empty text, so suggestions can appear before
          // anything is typed. The throttle still applies when focus returns quickly.
          search.filter(text);
          setOpen(true);
        }}
        onBlur={() => setTimeout(() => shown.current && setOpen(false), 150)}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: { role: 'combobox', 'aria-expanded': open, 'aria-controls': listId, 'aria-autocomplete': 'list', 'aria-activedescendant': activeId },
        }}
        // White in both themes; the raised label keeps a white backing so it reads on a dark card.
        sx={{
          '& .MuiInputBase-root': { backgroundColor: '#FFFFFF', color: '#1F2937' },
          '& .MuiInputLabel-root': { color: '#6B7280' },
          '& .MuiInputLabel-shrink': { backgroundColor: '#FFFFFF', px: '4px', borderRadius: '4px' },
        }}
      />
      {placement && offered.length > 0 && (
        <Portal>
          <Box
            id={listId}
            role="listbox"
            aria-label={label}
            onMouseDown={(e) => e.preventDefault()}
            sx={{
              position: 'fixed',
              left: placement.left,
              top: placement.top,
              width: Math.max(320, placement.width),
              maxWidth: 'calc(100vw - 16px)',
              maxHeight: Math.min(280, Math.max(placement.heightLimit, 120)),
              overflowY: 'auto',
              zIndex: 1400,
              backgroundColor: '#FFFFFF',
              color: '#1F2937',
              borderRadius: '12px',
              border: '1px solid #E5E7EB',
              boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
              py: '4px',
            }}
          >
            {offered.map((o, i) => (
              <JobEntry key={`${o.id}-${i}`} id={`${listId}-${i}`} option={o} query={search.query} wide={wide} active={i === Math.min(highlight, offered.length - 1)} onChoose={() => choose(o)} />
            ))}
          </Box>
        </Portal>
      )}
    </>
  );
}

function JobEntry({ id, option, query, wide, active, onChoose }: { id: string; option: JobNoOption; query: string; wide: boolean; active: boolean; onChoose: () => void }) {
  // A missing and an empty booking number are treated alike, and both are shown as a dash.
  const booking = option.bookingNo ?? '';
  const shownBooking = booking === '' ? '-' : booking;
  const job: ReactNode = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <WorkIcon sx={{ fontSize: 18, color: BLUE, flex: 'none' }} />
      <IsolatedText sx={{ fontSize: 14, fontWeight: 600 }}>
        <Highlighted text={option.name} query={query} accent={BLUE} />
      </IsolatedText>
    </Box>
  );
  // The placeholder dash is drawn without highlighting. The filter treats a missing booking number
  // as empty text, so a typed '-' does not match it, and a bold dash would suggest that it did.
  const bookingView = (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: '#374151', fontSize: 13, minWidth: 0, ...(wide ? { px: '8px', py: '2px', borderRadius: '10px', backgroundColor: `${SKY}1A` } : {}) }}>
      <ConfirmationNumberIcon sx={{ fontSize: 15, color: SKY, flex: 'none' }} />
      <IsolatedText>{booking === '' ? '-' : <Highlighted text={shownBooking} query={query} accent={SKY} />}</IsolatedText>
    </Box>
  );
  return (
    <Box
      id={id}
      role="option"
      aria-selected={active}
      onClick={onChoose}
      sx={{ px: '12px', py: '8px', cursor: 'pointer', backgroundColor: active ? `${BLUE}14` : undefined, '&:hover': { backgroundColor: `${BLUE}0D` }, display: 'flex', ...(wide ? { alignItems: 'center', justifyContent: 'space-between', gap: '12px' } : { flexDirection: 'column', gap: '4px' }) }}
    >
      {job}
      {bookingView}
    </Box>
  );
}
