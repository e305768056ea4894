/*
 * Exercises the form components through the DOM: text inputs, the editable list, the accordion,
 * and then these together with the dropdown and the suggest field under right-to-left styles. The
 * input cases share showInput, which can render the same field again with another value, while the
 * list case keeps its items in a small stateful parent, since the list holds none. Cases that
 * depend on elapsed time switch to fake timers before rendering, and the shared afterEach unmounts
 * and restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AppTheme } from '../../core/theme/app_theme';
import { AppInput, AppTextArea } from './app_input';
import { EditableList } from './editable_list';
import { FancyAccordion } from './fancy_accordion';
import { AppDropdown } from './app_dropdown';
import { AsyncSuggestField } from './async_suggest_field';
import { TextEditingController } from './text_editing_controller';
import { DirectionScope } from '../../core/theme/direction_scope';
import { LocaleScope } from '../../core/l10n/locale_scope';

// Unmounting comes first, so effects that clear a timeout on unmount still run against the clock
// that set it. Restoring real timers here keeps a case that failed halfway from leaving the fake
// clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const themed = (node: ReactNode) => <ThemeProvider theme={AppTheme.lightTheme}>{node}</ThemeProvider>;

describe('AppInput', () => {
  function showInput(value: string | null | undefined) {
    const onChanged = vi.fn();
    const view = render(themed(<AppInput label="City" value={value} onChanged={onChanged} keyboardType="text" lines={1} />));
    // Rerendering with the same wrapper and component keeps the mounted field and its state. A
    // second render call would mount a new field and prove nothing about typed text.
    const rebuild = (next: string | null | undefined) => view.rerender(themed(<AppInput label="City" value={next} onChanged={onChanged} keyboardType="text" lines={1} />));
    return { onChanged, rebuild, field: screen.getByLabelText('City') };
  }

  it('with no value shows an empty field with its caption as hint', () => {
    const { field } = showInput(null);
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'City');
  });

  it('reports the whole text after each edit', () => {
    const { field, onChanged } = showInput('Teh');
    fireEvent.change(field, { target: { value: 'Tehran' } });
    expect(onChanged).toHaveBeenLastCalledWith('Tehran');
  });

  // The field starts at "Teh" and the user types "Tehran!". Passing "Teh" again must not undo the
  // edit, so a parent that does not store each change cannot wipe the text merely by rendering
  // again.
  it.each([
    ['the same value again', 'Teh', 'Tehran!'],
    ['a new value equal to the typed text', 'Tehran!', 'Tehran!'],
  ])('a rebuild with %s keeps the typed text', (_case, next, expected) => {
    const { field, rebuild } = showInput('Teh');
    fireEvent.change(field, { target: { value: 'Tehran!' } });
    rebuild(next);
    expect(field).toHaveValue(expected);
  });

  // Here the incoming value differs from both "Teh" and the typed text, so it wins; null after a
  // value empties the field.
  it.each([
    ['a different value', 'Tabriz', 'Tabriz'],
    ['none after a value', null, ''],
  ])('a rebuild with %s replaces the typed text', (_case, next, expected) => {
    const { field, rebuild } = showInput('Teh');
    fireEvent.change(field, { target: { value: 'Tehran!' } });
    rebuild(next);
    expect(field).toHaveValue(expected);
  });

  it('a text area of 4 lines is four lines high even when empty', () => {
    render(themed(<AppTextArea label="Address" value={null} onChanged={() => {}} keyboardType="multiline" lines={4} />));
    const area = screen.getByLabelText('Address');
    expect(area.tagName).toBe('TEXTAREA');
    // The rows attribute is checked because the test DOM does no layout and has no real height to
    // measure.
    expect(area).toHaveAttribute('rows', '4');
  });
});

describe('EditableList', () => {
  it('with no items shows only the "Add" button, which calls onAdd', () => {
    const onAdd = vi.fn();
    const { container } = render(themed(<EditableList items={[]} itemBuilder={() => <p>row</p>} onAdd={onAdd} />));
    expect(screen.queryByText('row')).toBeNull();
    // The icon adds no text, so the label alone is compared.
    expect(within(container).getAllByRole('button').map((b) => b.textContent)).toEqual(['Add']);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('shows the rows the caller builds; adding and removing is the caller\'s', () => {
    // The fake clock has to be in place before a row is replaced, because the switcher sets its
    // timeout in an effect after that render.
    vi.useFakeTimers();
    function Phones() {
      const [items, setItems] = useState([{ id: 1, n: '0912' }]);
      return (
        <EditableList
          items={items}
          itemBuilder={(item, index) => (
            <div key={item.id} data-testid="row">
              {`${index}:${item.n}`}
              <button onClick={() => setItems(items.filter((i) => i !== item))}>{`Remove ${item.n}`}</button>
            </div>
          )}
          onAdd={() => setItems([...items, { id: items.length + 10, n: `09${items.length}` }])}
        />
      );
    }
    render(themed(<Phones />));
    // With one item present, the new one gets id 11 and number "091". Its position is new, so its
    // switcher mounts without a fade.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Only the first child is read, which leaves the text of the remove button out of the
    // comparison.
    expect(screen.getAllByTestId('row').map((r) => r.firstChild?.textContent)).toEqual(['0:0912', '1:091']);
    // The remaining item moves from index 1 to 0, so the switcher at position 0 sees the key
    // change from 1 to 11 and keeps the old row as the leaving one. The switcher at position 1
    // unmounts at once, without a fade. Without the key on the row, the div would be updated in
    // place and no old row would stay.
    fireEvent.click(screen.getByRole('button', { name: 'Remove 0912' }));
    // The old row fades out while the new one fades in; then only the new one is left.
    expect(screen.getAllByTestId('row').map((r) => r.firstChild?.textContent)).toEqual(['0:0912', '0:091']);
    // 180 ms is the duration EditableList gives its switchers; act applies the state update that
    // drops the leaving row before the next query.
    act(() => { vi.advanceTimersByTime(180); });
    expect(screen.getAllByTestId('row').map((r) => r.firstChild?.textContent)).toEqual(['0:091']);
  });
});

describe('FancyAccordion', () => {
  it('starts as asked and opens and closes on a tap on its title', () => {
    render(themed(<FancyAccordion title="Company" initiallyExpanded={true}><p>inside</p></FancyAccordion>));
    // The badge is hidden from the accessibility tree, so the button's name is the title alone.
    const header = screen.getByRole('button', { name: 'Company' });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('inside')).toBeVisible();
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
  });

  it('can start closed', () => {
    // The prop defaults to true, so a closed start has to be asked for.
    render(themed(<FancyAccordion title="Company" initiallyExpanded={false}><p>inside</p></FancyAccordion>));
    expect(screen.getByRole('button', { name: 'Company' })).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('right to left', () => {
  it('every form component renders under the right-to-left styles, open menus and popups included', async () => {
    vi.useFakeTimers();
    const controller = new TextEditingController();
    render(
      <LocaleScope locale="fa">
        <DirectionScope rtl lang="fa" theme={AppTheme.lightTheme}>
          <AppDropdown label="مبدأ" value={1} onChanged={() => {}} options={[{ label: 'تهران', value: 1 }]} enabled searchable clearable hint="" />
          <AppInput label="نام" value={null} onChanged={() => {}} keyboardType="text" lines={1} />
          <AppTextArea label="نشانی" value={null} onChanged={() => {}} keyboardType="multiline" lines={4} />
          <FancyAccordion title="بخش" initiallyExpanded>
            <EditableList items={['a']} itemBuilder={(i) => <p key={i}>{i}</p>} onAdd={() => {}} />
          </FancyAccordion>
          <AsyncSuggestField<string> controller={controller} fetch={async () => ['تهران']} labelOf={(s) => s} onSelected={() => {}} hint="جستجو" />
        </DirectionScope>
      </LocaleScope>,
    );
    fireEvent.click(screen.getByRole('combobox', { name: 'مبدأ' }));
    expect(screen.getByRole('option', { name: 'تهران' })).toBeInTheDocument();
    // The name is shared with the suggest field, so the role tells the two apart. The menu is
    // dismissed first because both lists offer the same city, and getByRole throws on more than
    // one match.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'جستجو' }), { key: 'Escape' });
    const input = screen.getByRole('combobox', { name: 'جستجو' });
    input.focus();
    fireEvent.change(input, { target: { value: 'ته' } });
    // Advancing the clock runs the timers due within 300 ms; awaiting the async act also lets the
    // promise from fetch settle and its state update render before the option is looked up.
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByRole('option', { name: /تهران/ })).toBeInTheDocument();
  });
});
