/*
 * Loads the user's record, lets it be edited as a working copy and sends the whole copy back on
 * save. ProfileScreen owns loading, errors and the request; ProfileForm owns the working copy, and
 * everything below it is controlled, taking a value and reporting a new one through onChanged. A
 * keystroke in a contact therefore travels up as a new contact, a new list and a new record, and
 * comes back down as props. Notices have one more stage: ticks stay inside the dialog until
 * "Apply" puts them into the working copy, and nothing reaches the backend before the save button
 * is pressed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BusinessIcon from '@mui/icons-material/Business';
import DeleteIcon from '@mui/icons-material/Delete';
import GroupsIcon from '@mui/icons-material/Groups';
import ListAltIcon from '@mui/icons-material/ListAlt';
import SaveIcon from '@mui/icons-material/Save';
import { useAccessibleNames } from '../../core/l10n/accessible_names';
import { PersonContact, PersonInfo, PersonNotice, type PersonContactFields, type PersonTextField } from './person_info';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { useWatch } from '../../core/state/provider_scope';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/http/exceptions';
import { LocalizationService } from '../../core/l10n/localization_service';
import { PersonInfoService } from './person_info_service';
import { AppTheme } from '../../core/theme/app_theme';
import { AppDialog } from '../../ui/dialogs/app_dialog';
import { AppInput, AppTextArea } from '../../ui/forms/app_input';
import { EditableList } from '../../ui/forms/editable_list';
import { FancyAccordion } from '../../ui/forms/fancy_accordion';
import { GeneralHeader } from '../../ui/navigation/general_header';
import { showMessageBar } from '../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../shell';
import { RetryButton } from '../../ui/forms/retry_button';
import { ON_WHITE_OUTLINED_BUTTON } from '../../core/theme/on_white';

/** The notices a contact can subscribe to, in the dialog's order. */
export const NOTICE_TYPES = [
  'Feeder_TimeTable',
  'Feeder_TDR',
  'Feeder_RateSheet',
  'Feeder_TotalDischargeList',
  'Feeder_VesselSchedule',
  'Feeder_YardList',
  'ShippingAdvice_Road',
  'ShippingAdvice_Air',
  'Invoice_PerformaInvoice',
  'Invoice_FeederTemplate',
  'ArrivalNotice_Road',
  'ArrivalNotice_SeaImport',
] as const;

/** The contact's notice names, each once, in the order of its notices. */
export function initialNoticeSelection(notices: readonly PersonNotice[]): string[] {
  // The first occurrence decides the place: A, B, A gives A, B. Names outside NOTICE_TYPES are
  // kept as well.
  const names: string[] = [];
  for (const n of notices) if (!names.includes(n.noticeName)) names.push(n.noticeName);
  return names;
}

/** A tap on a row: a ticked name leaves, another joins at the end. */
export function toggleNotice(selection: readonly string[], name: string): string[] {
  // Gives a new array in both cases, which React needs to see a change. Unticking and ticking
  // again moves a name to the end: from A, B, two taps on A give B, A.
  return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
}

/** What "Apply" writes: one new notice per selected name, with no ids. */
export function noticesOf(selection: readonly string[]): PersonNotice[] {
  // A notice that was loaded with ids is also replaced by one without, and toJson then writes both
  // ids as null.
  return selection.map((name) => new PersonNotice(undefined, undefined, name));
}

/** The contact that "Add" appends. */
export function newContact(): PersonContact {
  // The empty personName matters: toJson copies contactPerson only into an absent name, so a new
  // contact whose name is left blank sends ''. The members not given here go out as null until
  // something is typed.
  return new PersonContact({ contactPerson: '', personName: '', email: '', noticeDetails: [] });
}

/**
 * Looks the text up at the moment of the call, so call it while rendering; a result kept in a
 * module constant would not follow a change of language.
 */
const t = (key: string) => LocalizationService.instance.translate(key);

/** The signed-in user's person and company record, its contacts and their notices, edited and saved at once. */
export function ProfileScreen({ service: given }: { service?: PersonInfoService } = {}) {
  // The result is not used. The texts from t come from a singleton that React does not track, so
  // this watch is what lets the screen redraw with them.
  useWatch(LanguageProvider);
  const names = useAccessibleNames();
  // Created once and kept for the life of the screen. The loading effect depends on the service,
  // so a new one on every render would load again after each state change without end. A different
  // service prop passed later is ignored.
  const [service] = useState(() => given ?? new PersonInfoService());
  const [info, setInfo] = useState<PersonInfo | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Each Retry loads the record again.
  const [attempt, setAttempt] = useState(0);
  // A ref, not state, because save reads it after its await and needs the value of that moment,
  // not the one from the render it started in.
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup below also runs before a Retry, so the flag must be raised again here; otherwise
    // every later save would end without a message and report false.
    shown.current = true;
    // Belongs to this run alone, unlike shown, which the whole screen shares. An answer from an
    // earlier attempt finds its own flag lowered and cannot overwrite the newer one.
    let live = true;
    setLoading(true);
    setError(undefined);
    service.getData().then(
      (record) => {
        if (!live) return;
        setInfo(record);
        setLoading(false);
      },
      (e: unknown) => {
        if (!live) return;
        setError(errorText(e));
        setLoading(false);
      },
    );
    return () => {
      live = false;
      shown.current = false;
    };
  }, [service, attempt]);

  // Sends the copy and reports the outcome in a message bar. A failed update does not reject: an
  // error from the service is logged and treated like a refusal, so the caller sees only true or
  // false.
  const save = useCallback(
    async (copy: PersonInfo): Promise<boolean> => {
      let ok: boolean;
      try {
        ok = await service.updateData(copy);
      } catch (e) {
        // No answer, the time-out, or a 200 that is not JSON: the save did not happen as far as anyone can tell.
        debugLog(`ProfileScreen: save failed: ${errorText(e)}`);
        ok = false;
      }
      // Once the screen is gone there is nowhere to report to, so the answer is false even if the
      // backend took the update.
      if (!shown.current) return false;
      showMessageBar(t(ok ? 'savedSuccessfully' : 'saveFailed'));
      // Keeps the saved record here without disturbing the form, which read info only when it was
      // mounted. Text typed while the save was running therefore stays in the form, and the next
      // save sends it.
      if (ok) setInfo(copy);
      return ok;
    },
    [service],
  );

  // Loading is tested first, so a Retry replaces the error with the spinner at once. The form is
  // mounted only when a load has succeeded, which is what makes it safe for it to read info a
  // single time.
  return (
    <ScaffoldWithDrawer header={<GeneralHeader titleKey="navProfile" expandedHeight={96} collapsedHeight={72} toolbarHeight={72} />}>
      <Box
        data-testid="profile-screen"
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { flex: 1, minHeight: 0, overflowY: 'auto', background: `linear-gradient(180deg, ${c0}, ${c1}, ${c2})`, color: AppTheme.textPrimary(theme) };
        }}
      >
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240, height: '100%' }}>
            <CircularProgress aria-label={names.loading} />
          </Box>
        ) : error === undefined && info !== undefined ? (
          <Box
            sx={{
              p: 2,
              maxWidth: 960,
              mx: 'auto',
              '@keyframes profileIn': { from: { opacity: 0, transform: 'translateY(6%)' }, to: { opacity: 1, transform: 'none' } },
              animation: 'profileIn 600ms both',
              animationTimingFunction: 'ease-out',
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <ProfileForm info={info} onSave={save} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, justifyContent: 'center', alignItems: 'center', minHeight: 240, height: '100%', p: 3 }}>
            <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
              {t('genericFailed')}: <bdi>{error}</bdi>
            </Typography>
            <RetryButton onRetry={() => setAttempt((n) => n + 1)} />
          </Box>
        )}
      </Box>
    </ScaffoldWithDrawer>
  );
}

/** The form over a working copy made once from the loaded record. */
function ProfileForm({ info, onSave }: { info: PersonInfo; onSave: (copy: PersonInfo) => Promise<boolean> }) {
  // The prop serves only as the starting value; a later info does not reset the edits. Only a new
  // mount of the form does.
  const [model, setModel] = useState(info);
  const [saving, setSaving] = useState(false);
  const theme = useTheme();
  const save = async () => {
    // One update at a time: a second tap could overtake the first and leave the older copy saved.
    if (saving) return;
    setSaving(true);
    try {
      // Sends the record as it was drawn when the button was tapped. The result is ignored because
      // onSave has already told the user, and the working copy stays as it is either way.
      await onSave(model);
    } finally {
      // In a finally block so that the button comes back however the save ends; otherwise it would
      // stay disabled.
      setSaving(false);
    }
  };
  // The two sections update the copy differently. The company form hands over a complete record
  // built from the one it was drawn with. The contacts hand over only their list, which is merged
  // into the newest record, so an edit to a company field made in between is not lost.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <FancyAccordion title={t('personCompany')} icon={<BusinessIcon />}>
        <PersonCompanyForm model={model} onChanged={setModel} />
      </FancyAccordion>
      <Box sx={{ height: 12 }} />
      <FancyAccordion title={t('contactPersons')} icon={<GroupsIcon />}>
        <ContactsTable contacts={model.details} onChanged={(details) => setModel((m) => m.copy({ details }))} />
      </FancyAccordion>
      <Box sx={{ height: 20 }} />
      {/* At the right edge in both directions: the row is laid out left to right, the button in the page's own direction. */}
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          dir={theme.direction}
          variant="contained"
          disabled={saving}
          aria-busy={saving || undefined}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SaveIcon sx={{ fontSize: 20 }} />}
          sx={{
            px: 2.5,
            py: 1.25,
            gap: 0.5,
            borderRadius: '8px',
            fontWeight: 600,
            textTransform: 'none',
            color: '#FFFFFF',
            background: 'linear-gradient(135deg, #2563EB, #1D4ED8)',
            '&.Mui-disabled': { color: '#FFFFFF', opacity: 0.7, background: 'linear-gradient(135deg, #2563EB, #1D4ED8)' },
          }}
        >
          {t('saveChanges')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Each entry is one row of two label and field pairs, left one first. Together with MULTI_LINE it
 * covers 15 of the 19 text fields; customerType, nationalCode, economicalCode and
 * registerBirthDate have no input, but they still go out with the values they were loaded with,
 * because copy carries them along.
 */
const PAIRS: readonly (readonly [[string, PersonTextField], [string, PersonTextField]])[] = [
  [
    ['First Name (Fa)', 'firstNameFa'],
    ['Last Name (Fa)', 'lastNameFa'],
  ],
  [
    ['First Name (En)', 'firstNameEn'],
    ['Last Name (En)', 'lastNameEn'],
  ],
  [
    ['Company Name', 'companyName'],
    ['Company Name (En)', 'enCompanyName'],
  ],
  [
    ['Website', 'website'],
    ['Email', 'email'],
  ],
  [
    ['Tel', 'tel'],
    ['Mobile', 'mobile'],
  ],
  [
    ['Fax', 'fax'],
    ['Postal Code', 'postalCode'],
  ],
];

/**
 * Drawn below the pairs at full width, as text areas.
 */
const MULTI_LINE: readonly [string, PersonTextField][] = [
  ['Address (Fa)', 'addressFa'],
  ['Address (En)', 'addressEn'],
  ['Remark', 'remark'],
];

/**
 * Holds no state: every input shows a member of model, and every change is reported as a whole new
 * record with that one member replaced.
 */
function PersonCompanyForm({ model, onChanged }: { model: PersonInfo; onChanged: (next: PersonInfo) => void }) {
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, and React would remount the inputs and drop the focus after every
  // keystroke. Clearing an input stores '', not undefined, so the update sends an empty text
  // instead of null.
  const tile = ([label, key]: readonly [string, PersonTextField], lines: number) => (
    <FormFieldTile key={key} label={label} value={model[key]} lines={lines} onChanged={(text) => onChanged(model.copy({ [key]: text }))} />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {PAIRS.map(([left, right]) => (
        <Box key={left[1]} sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
          {tile(left, 1)}
          {tile(right, 1)}
        </Box>
      ))}
      {MULTI_LINE.map((f) => tile(f, 3))}
    </Box>
  );
}

/**
 * The line count only chooses the control: 1 gives a single-line input, and anything above it
 * gives a text area of four lines, whatever the number.
 */
function FormFieldTile({ label, value, onChanged, lines }: { label: string; value: string | undefined; onChanged: (text: string) => void; lines: number }) {
  if (lines <= 1) return <AppInput label={label} value={value} onChanged={onChanged} keyboardType="text" lines={1} />;
  return <AppTextArea label={label} value={value} onChanged={onChanged} keyboardType="multiline" lines={4} />;
}

/**
 * Contacts are told apart by position, since new ones have no id and two may hold equal texts.
 * Changing or removing index 1 of A, B, C touches only B. Each callback builds a new array and
 * leaves the given one alone, because earlier copies of the record may share it.
 */
function ContactsTable({ contacts, onChanged }: { contacts: readonly PersonContact[]; onChanged: (next: PersonContact[]) => void }) {
  return (
    <EditableList
      items={contacts}
      onAdd={() => onChanged([...contacts, newContact()])}
      itemBuilder={(contact, i) => (
        <ContactRow
          contact={contact}
          onChanged={(next) => onChanged(contacts.map((c, j) => (j === i ? next : c)))}
          onRemove={() => onChanged(contacts.filter((_c, j) => j !== i))}
        />
      )}
    />
  );
}

/**
 * Only text members belong here. The type would also accept id or noticeDetails, but every key is
 * bound to a text input that writes a string back.
 */
const CONTACT_ROWS: readonly (readonly [[string, keyof PersonContactFields], [string, keyof PersonContactFields]])[] = [
  [
    ['Contact Person', 'contactPerson'],
    ['Person Name', 'personName'],
  ],
  [
    ['Email', 'email'],
    ['Mobile', 'mobile'],
  ],
  [
    ['Job Position', 'jobPosition'],
    ['Department', 'department'],
  ],
];

/**
 * The only state kept here is whether the notice dialog is open; the contact itself lives in the
 * working copy, and each edit passes a new one upwards.
 */
function ContactRow({ contact, onChanged, onRemove }: { contact: PersonContact; onChanged: (next: PersonContact) => void; onRemove: () => void }) {
  const [noticesOpen, setNoticesOpen] = useState(false);
  // An absent value is shown as '' because React treats an input with an undefined value as
  // uncontrolled. Showing it does not change the contact: the member stays absent, and is saved as
  // such, until the user types.
  const field = ([label, key]: readonly [string, keyof PersonContactFields]) => (
    <TextField
      key={key}
      size="small"
      variant="outlined"
      label={label}
      placeholder={label}
      value={contact[key] ?? ''}
      onChange={(e) => onChanged(contact.copy({ [key]: e.target.value }))}
      // Numbers and addresses read in their own direction inside right-to-left pages.
      slotProps={{ htmlInput: { dir: 'auto' } }}
      // The card is white in both modes, so the field keeps its light colours.
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '10px', backgroundColor: '#F8FAFC', color: '#0F172A' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E5E7EB' },
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: '#CBD5E1' },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#2563EB' },
        '& .MuiInputLabel-root': { color: '#64748B' },
        '& .MuiInputLabel-root.Mui-focused': { color: '#2563EB' },
        '& input::placeholder': { color: '#94A3B8', opacity: 1 },
      }}
    />
  );
  // The dialog exists only while it is open, so each opening starts from the contact's current
  // notices, and ticks abandoned by closing it are forgotten.
  return (
    <Box data-testid="contact-card" sx={{ mt: 1, p: '12px', border: '1px solid #E5E7EB', borderRadius: '10px', display: 'flex', flexDirection: 'column', gap: 1, backgroundColor: '#FFFFFF' }}>
      {CONTACT_ROWS.map(([left, right]) => (
        <Box key={left[1]} sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1 }}>
          {field(left)}
          {field(right)}
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<ListAltIcon />}
          onClick={() => setNoticesOpen(true)}
          sx={{ textTransform: 'none', ...ON_WHITE_OUTLINED_BUTTON }}
        >
          Notice Details
        </Button>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Delete">
          <IconButton aria-label="Delete" onClick={onRemove} sx={{ color: '#D32F2F' }}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {noticesOpen && (
        <NoticeDialog
          notices={contact.noticeDetails}
          onClose={() => setNoticesOpen(false)}
          onApply={(selection) => {
            // Both changes land in the same render. The whole notice list is replaced, even when
            // the selection was not touched.
            setNoticesOpen(false);
            onChanged(contact.copy({ noticeDetails: noticesOf(selection) }));
          }}
        />
      )}
    </Box>
  );
}

/** The twelve notice types as ticks over a pending selection; only "Apply" writes it. */
function NoticeDialog({ notices, onClose, onApply }: { notices: readonly PersonNotice[]; onClose: () => void; onApply: (selection: string[]) => void }) {
  // Read once per opening. A name the contact already had that is not in NOTICE_TYPES gets no
  // checkbox, yet it stays in the selection, so "Apply" writes it back instead of dropping it.
  const [selection, setSelection] = useState(() => initialNoticeSelection(notices));
  const titleId = 'notice-dialog-title';
  // Going back and tapping outside both call onClose, which discards the ticks. Each tick updates
  // from the latest selection, so two quick taps both count. Ticks are drawn in the order of
  // NOTICE_TYPES, while "Apply" passes the names in selection order.
  return (
    <AppDialog open onBack={onClose} onBarrierTap={onClose} aria-labelledby={titleId} maxWidth={false}>
      <Box sx={{ p: 2 }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Select Notices
        </Typography>
        <Box sx={{ height: 12 }} />
        <Box sx={{ width: 420, maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          {NOTICE_TYPES.map((name) => (
            <FormControlLabel
              key={name}
              control={<Checkbox checked={selection.includes(name)} onChange={() => setSelection((s) => toggleNotice(s, name))} />}
              label={<bdi>{name}</bdi>}
              sx={{ mx: 0, overflowWrap: 'anywhere' }}
            />
          ))}
        </Box>
        <Box sx={{ height: 12 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" onClick={() => onApply(selection)}>
            Apply
          </Button>
        </Box>
      </Box>
    </AppDialog>
  );
}
