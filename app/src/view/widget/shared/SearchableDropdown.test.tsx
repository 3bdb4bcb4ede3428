// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchableDropdown } from './SearchableDropdown';

/**
 * The first and last names share a substring, so one query can match two items; the order matters
 * to the keyboard test, which steps by index.
 */
const items = ['الخرطوم', 'أم درمان', 'بورتسودان', 'الخرطوم بحري'];

/**
 * Renders the dropdown with a fresh spy, so call counts start at zero in each test.
 */
function setup(value?: string) {
  const onSelect = vi.fn();
  render(
    <SearchableDropdown label="إختر المدينة" items={items} value={value} onSelect={onSelect} />,
  );
  // Finding the button by the label alone also checks that a chosen value does not become part of
  // its accessible name.
  const button = screen.getByRole('button', { name: 'إختر المدينة' });
  return { onSelect, button };
}

/**
 * Uses queryAll, which gives an empty array when there are no options, where getAll would throw.
 */
const optionNames = () => screen.queryAllByRole('option').map((o) => o.textContent);

// Unmounts the last dropdown; screen searches the whole body, so a leftover one would make the
// single-element queries find two matches.
afterEach(cleanup);

describe('SearchableDropdown', () => {
  it('opens on the button, filters by substring and closes with the chosen item', () => {
    const { onSelect, button } = setup();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('listbox')).toBeNull();

    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(optionNames()).toEqual(items);

    fireEvent.change(screen.getByLabelText('بحث'), { target: { value: 'الخرطوم' } });
    // Two of the four items contain the query, and they keep their original order.
    expect(optionNames()).toEqual(['الخرطوم', 'الخرطوم بحري']);

    fireEvent.click(screen.getByRole('option', { name: 'الخرطوم بحري' }));
    expect(onSelect).toHaveBeenCalledWith('الخرطوم بحري');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('says so when nothing matches', () => {
    const { button } = setup();
    fireEvent.click(button);
    fireEvent.change(screen.getByLabelText('بحث'), { target: { value: 'كسلا' } });
    expect(optionNames()).toEqual([]);
    expect(screen.getByText('لا توجد نتائج')).toBeTruthy();
  });

  it('shows the value and marks it selected, keeping the label as the name', () => {
    const { button } = setup('بورتسودان');
    expect(button.textContent).toContain('بورتسودان');
    fireEvent.click(button);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('بورتسودان');
  });

  // Covers a full round without a pointer: open, move, choose, then reopen and leave with Escape.
  it('is usable from the keyboard', () => {
    const { onSelect, button } = setup('أم درمان');
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    const search = screen.getByLabelText('بحث');
    expect(document.activeElement).toBe(search);
    // The list opens on the current value, so one step down reaches the next city.
    fireEvent.keyDown(search, { key: 'ArrowDown' });
    fireEvent.keyDown(search, { key: 'Enter' });
    // The value sits at index 1, and one step down makes index 2 active, which Enter then chooses.
    expect(onSelect).toHaveBeenCalledWith('بورتسودان');
    expect(document.activeElement).toBe(button);

    fireEvent.click(button);
    fireEvent.keyDown(screen.getByLabelText('بحث'), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Still the one call from Enter, so Escape closed the list without choosing.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('closes without choosing on a tap outside', () => {
    const { onSelect, button } = setup();
    fireEvent.click(button);
    // The body lies outside the dropdown's root, and the event bubbles from it up to the listener
    // on the document.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
