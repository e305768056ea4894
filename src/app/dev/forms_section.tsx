/*
 * Shows the form components working on reference data fetched from the services, in English or
 * Persian. On mount four lists are loaded together and kept as raw records; memoised conversions
 * turn them into dropdown options again whenever the records or the language change. Selections
 * are stored as codes, not labels, so a choice survives a language switch and its caption is
 * looked up anew. Outlet boundaries are loaded separately, on request, because that call takes a
 * token. The suggestion field and the phone list keep their own state and share only the captions
 * with the rest.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import { useLocale } from '../../core/l10n/locale_scope';
import { AppDropdown, type DropdownOption } from '../../ui/forms/app_dropdown';
import { AppInput, AppTextArea } from '../../ui/forms/app_input';
import { EditableList } from '../../ui/forms/editable_list';
import { FancyAccordion } from '../../ui/forms/fancy_accordion';
import { AsyncSuggestField } from '../../ui/forms/async_suggest_field';
import { foldedIncludes } from '../../ui/forms/search_fold';
import { TextEditingController } from '../../ui/forms/text_editing_controller';
import { LocationService } from '../../core/reference/location_service';
import { ContainerTypeService } from '../../core/reference/container_type_service';
import { ContainerSizeService } from '../../core/reference/container_size_service';
import { CommodityService } from '../../core/reference/commodity_service';
import { ApiService } from '../../core/http/api_service';
import type { LocationRecord } from '../../core/reference/location_option';
import type { OutletBoundary } from '../../core/reference/outlet_boundary';
import type { ReferenceOption, ReferenceRecord } from '../../core/reference/reference_option';
import type { PlainJson } from '../../core/json/plain_json';

export const title = 'Form components';
/**
 * Sorts this section after the charts, which use 25.
 */
export const order = 30;

// Demo captions only; the components' own texts come from the app's tables.
const CAPTIONS = {
  en: {
    origin: 'Origin',
    pickPlace: 'Select a location',
    containerType: 'Container type',
    containerSize: 'Container size (disabled)',
    commodity: 'Commodity',
    pickOne: 'Select…',
    border: 'Border outlet',
    loadBorders: 'Load outlet boundaries',
    destination: 'Destination (suggestions)',
    typePlace: 'Type a place',
    contact: 'Contact person',
    address: 'Address',
    phones: 'Phone numbers',
    phone: 'Phone',
    remove: 'Remove',
    chosen: 'Chosen',
    nothing: 'nothing',
  },
  fa: {
    origin: 'مبدأ',
    pickPlace: 'یک مکان انتخاب کنید',
    containerType: 'نوع کانتینر',
    containerSize: 'اندازه کانتینر (غیرفعال)',
    commodity: 'کالا',
    pickOne: 'انتخاب کنید…',
    border: 'مرز خروجی',
    loadBorders: 'بارگیری مرزها',
    destination: 'مقصد (پیشنهادها)',
    typePlace: 'نام مکان را بنویسید',
    contact: 'شخص رابط',
    address: 'نشانی',
    phones: 'شماره‌های تلفن',
    phone: 'تلفن',
    remove: 'حذف',
    chosen: 'انتخاب‌شده',
    nothing: 'هیچ',
  },
};

/**
 * Taken from the English table. Since the Persian table is assigned to this type as well, a key
 * missing there becomes a compile error.
 */
type Captions = (typeof CAPTIONS)['en'];

/**
 * Null turns into an empty label instead of the word "null"; a number such as 20 becomes "20".
 */
const shownText = (v: PlainJson): string => (v === null ? '' : String(v));
/**
 * Only the label is turned into text. The code stays as it is, because selections are later
 * compared with it by strict equality.
 */
const toOptions = (list: ReferenceOption[]): DropdownOption<PlainJson>[] => list.map((o) => ({ label: shownText(o.text), value: o.code }));

/** The form components with live reference data from the backend. */
export default function FormsSection() {
  const locale = useLocale();
  // Any locale other than `fa` gets the English captions and names.
  const fa = locale === 'fa';
  const t: Captions = fa ? CAPTIONS.fa : CAPTIONS.en;

  const [locations, setLocations] = useState<LocationRecord[]>([]);
  const [types, setTypes] = useState<ReferenceRecord[]>([]);
  const [sizes, setSizes] = useState<ReferenceRecord[]>([]);
  const [commodities, setCommodities] = useState<ReferenceRecord[]>([]);
  // Null means not requested yet, while an empty array means the backend returned none: the hint
  // shows "—" for the first and "0" for the second.
  const [borders, setBorders] = useState<OutletBoundary[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The requests are not cancelled on unmount; the flag only
    // makes their late answer be ignored.
    let live = true;
    // The lists are filled together once all four requests have succeeded; if one rejects, none is
    // set. The destructuring below relies on the order of the calls in this array.
    void Promise.all([LocationService.fetchLocations(), ContainerTypeService.fetchContainerTypes(), ContainerSizeService.fetchContainerSizes(), CommodityService.fetchCommodities()]).then(
      ([l, ct, cs, c]) => {
        if (!live) return;
        setLocations(l);
        setTypes(ct);
        setSizes(cs);
        setCommodities(c);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Places are named in the UI language here; the service's own conversion names them in English.
  const locationOptions = useMemo<DropdownOption<PlainJson>[]>(
    () => (fa ? locations.map((l) => ({ label: l.textFa, value: l.code })) : toOptions(LocationService.convertToDropdownFormat(locations))),
    [locations, fa],
  );
  // `fa` is a dependency here and in the conversions below because it selects the language of the
  // labels; without it they would keep the old language after a switch.
  const typeOptions = useMemo(() => toOptions(ContainerTypeService.convertToDropdownFormat(types, fa)), [types, fa]);
  // The disabled size dropdown displays the second of these options, and null while fewer than two
  // exist.
  const sizeOptions = useMemo(() => toOptions(ContainerSizeService.convertToDropdownFormat(sizes, fa)), [sizes, fa]);
  const commodityOptions = useMemo(() => toOptions(CommodityService.convertToDropdownFormat(commodities, fa)), [commodities, fa]);
  // Before the first load this yields an empty list, so the dropdown can be rendered without a
  // special case.
  const borderOptions = useMemo<DropdownOption<PlainJson>[]>(() => (borders ?? []).map((b) => ({ label: shownText(fa ? b.nameFa : b.displayText), value: b.id })), [borders, fa]);

  // Null stands for no selection in this and the next three states.
  const [origin, setOrigin] = useState<PlainJson>(null);
  const [containerType, setContainerType] = useState<PlainJson>(null);
  const [commodity, setCommodity] = useState<PlainJson>(null);
  const [border, setBorder] = useState<PlainJson>(null);

  const loadBorders = async () => {
    // A missing token is passed on as an empty string, since the value handed over here must be
    // text.
    const token = (await ApiService.instance.getCurrentToken()) ?? '';
    setBorders(await LocationService.fetchOutletBoundaries(token));
  };

  // Null gives the "nothing" caption. A code without a matching option, say 7 while the list is
  // still empty, is shown as "7" rather than as a blank.
  const labelOf = (v: PlainJson, options: DropdownOption<PlainJson>[]) => (v === null ? t.nothing : (options.find((o) => o.value === v)?.label ?? String(v)));

  return (
    <Stack spacing={2} sx={{ maxWidth: 560 }}>
      <AppDropdown<PlainJson> label={t.origin} value={origin} onChanged={setOrigin} options={locationOptions} enabled searchable clearable hint={t.pickPlace} />
      <Typography variant="bodySmall" data-testid="origin-value">{`${t.chosen}: ${labelOf(origin, locationOptions)} (${origin ?? '-'})`}</Typography>

      <AppDropdown<PlainJson> label={t.containerType} value={containerType} onChanged={setContainerType} options={typeOptions} enabled searchable={false} clearable={false} hint={t.pickOne} />
      <AppDropdown<PlainJson> label={t.containerSize} value={sizeOptions[1]?.value ?? null} onChanged={() => {}} options={sizeOptions} enabled={false} searchable clearable hint={t.pickOne} />
      <AppDropdown<PlainJson> label={t.commodity} value={commodity} onChanged={setCommodity} options={commodityOptions} enabled searchable clearable hint={t.pickOne} />

      <Box>
        <Button size="small" variant="outlined" onClick={() => void loadBorders()} sx={{ mb: 1 }}>
          {t.loadBorders}
        </Button>
        <AppDropdown<PlainJson> label={t.border} value={border} onChanged={setBorder} options={borderOptions} enabled searchable clearable hint={borders === null ? '—' : `${borders.length}`} />
      </Box>

      <SuggestDemo t={t} fa={fa} />

      <FormDemo t={t} />
    </Stack>
  );
}

/** Suggestions from the locations list, searched on each pause in typing. */
function SuggestDemo({ t, fa }: { t: Captions; fa: boolean }) {
  // The initialiser function runs once per mount, so typing does not replace the controller on
  // later renders.
  const [controller] = useState(() => new TextEditingController());
  // This component creates the controller and therefore also disposes of it on unmount; the field
  // merely receives it.
  useEffect(() => () => controller.dispose(), [controller]);
  // Holds the whole option, unlike the dropdowns above, so label and code can be shown without
  // searching a list again.
  const [chosen, setChosen] = useState<DropdownOption<number> | null>(null);
  // Called by the suggestion field with the typed text. It asks the service for the full list and
  // filters it here, so no query text is sent to fetchLocations.
  const search = async (query: string): Promise<DropdownOption<number>[]> => {
    const all = await LocationService.fetchLocations();
    // Labels are built before filtering, so the search matches the names in the language on
    // display: with Persian active, an English spelling is compared with Persian names.
    return all.map((l) => ({ label: fa ? l.textFa : l.textEn, value: l.code })).filter((o) => foldedIncludes(o.label, query));
  };
  return (
    <Box data-testid="suggest-demo">
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: '6px' }}>{t.destination}</Typography>
      <AsyncSuggestField<DropdownOption<number>> controller={controller} fetch={search} labelOf={(o) => o.label} onSelected={setChosen} hint={t.typePlace} minChars={1} debounce={300} popupMaxWidth={260} popupMaxHeight={160} />
      <Typography variant="bodySmall" data-testid="suggest-value">{`${t.chosen}: ${chosen ? `${chosen.label} (${chosen.value})` : t.nothing}`}</Typography>
    </Box>
  );
}

/**
 * `id` identifies a row for React, for edits and for removal; the number in the caption comes from
 * the position instead. After removing the second of rows 1, 2 and 3, the captions read 1 and 2
 * while the ids are 1 and 3.
 */
interface PhoneRow {
  id: number;
  number: string;
}

/** A profile-like form: inputs, a text area and an editable list in an accordion. */
function FormDemo({ t }: { t: Captions }) {
  // Null until the field first reports a change.
  const [contact, setContact] = useState<string | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const [phones, setPhones] = useState<PhoneRow[]>([{ id: 1, number: '021-8800-1234' }]);
  // Starts above the id of the initial row and only ever grows, so the id of a removed row is not
  // given out again: add row 2, remove it, and the next one gets 3.
  const [nextId, setNextId] = useState(2);
  return (
    <FancyAccordion title={t.phones} initiallyExpanded icon={<ContactPhoneIcon />}>
      <Stack spacing={2}>
        <AppInput label={t.contact} value={contact} onChanged={setContact} keyboardType="text" lines={1} />
        <AppTextArea label={t.address} value={address} onChanged={setAddress} keyboardType="multiline" lines={4} />
        <EditableList
          items={phones}
          itemBuilder={(row, index) => (
            <Stack key={row.id} direction="row" spacing={1} sx={{ alignItems: 'flex-end', mb: 1 }} data-testid="phone-row">
              <Box sx={{ flex: 1 }}>
                <AppInput
                  label={`${t.phone} ${index + 1}`}
                  value={row.number}
                  onChanged={(text) => setPhones((list) => list.map((p) => (p.id === row.id ? { ...p, number: text } : p)))}
                  keyboardType="text"
                  lines={1}
                />
              </Box>
              <IconButton aria-label={`${t.remove} ${t.phone} ${index + 1}`} onClick={() => setPhones((list) => list.filter((p) => p.id !== row.id))} sx={{ mb: '2px' }}>
                <DeleteOutlineIcon />
              </IconButton>
            </Stack>
          )}
          onAdd={() => {
            // Appends to the latest list rather than the one captured at render, so edits made
            // just before are kept.
            setPhones((list) => [...list, { id: nextId, number: '' }]);
            setNextId((n) => n + 1);
          }}
        />
      </Stack>
    </FancyAccordion>
  );
}
