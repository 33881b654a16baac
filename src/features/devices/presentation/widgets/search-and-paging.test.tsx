// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaginationEntity } from '../../domain/entities/pagination-entity';
import { PaginationModal, PaginationWidget } from './pagination-widget';
import { formatSpeed } from './vehicle-list-filter';
import { VehicleSearchBar } from './vehicle-search-bar';

// Unmounts what each test rendered and restores the real clock, so neither old elements nor fake
// timers reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The total leaves the last page partly filled: 3 pages give 260 vehicles, 12 give 1160.
 */
const pagination = (currentPage: number, lastPage: number) =>
  new PaginationEntity({ currentPage, lastPage, total: lastPage * 100 - 40, perPage: 100 });

describe('VehicleSearchBar', () => {
  it('sends one trimmed search 500 ms after the last key, and "" after the clear button', () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<VehicleSearchBar onSearch={onSearch} />);
    const field = screen.getByRole('textbox', { name: 'Buscar por placa ou label' });
    // Each change comes 400 ms after the one before, inside the 500 ms wait, so it must restart
    // the wait. By the end 1200 ms have passed in all, but only 400 since the last key.
    for (const text of [' a', ' ab', ' abc ']) {
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(400));
    }
    expect(onSearch).not.toHaveBeenCalled();
    // Brings the time since the last key to exactly 500 ms; the single call carries "abc" without
    // its outer spaces.
    act(() => vi.advanceTimersByTime(100));
    expect(onSearch.mock.calls).toEqual([['abc']]);

    fireEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    // The clear button goes as soon as the field is empty, before the empty search is sent.
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(onSearch.mock.calls).toEqual([['abc'], ['']]);
  });

  it('sends nothing once it is gone', () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const { unmount } = render(<VehicleSearchBar onSearch={onSearch} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'abc' } });
    unmount();
    // Twice the wait, so a timer left running after the unmount would have fired by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  // The columns are current page, last page, previous disabled and next disabled: a single page,
  // both ends of three, and the middle.
  it.each([
    [1, 1, true, true],
    [1, 3, true, false],
    [3, 3, false, true],
    [2, 3, false, false],
  ])('page %i of %i: previous disabled %s, next disabled %s', (current, last, noPrevious, noNext) => {
    render(
      <PaginationWidget
        pagination={pagination(current, last)}
        onPrevious={vi.fn()}
        onNext={vi.fn()}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByText(`Página ${current}/${last}`)).toBeTruthy();
    // The cast is for the type checker only, as getByRole returns a plain HTMLElement without a
    // disabled property.
    expect((screen.getByRole('button', { name: 'Página anterior' }) as HTMLButtonElement).disabled).toBe(
      noPrevious,
    );
    expect((screen.getByRole('button', { name: 'Próxima página' }) as HTMLButtonElement).disabled).toBe(
      noNext,
    );
  });

  it('the grid of page 3 of 12 marks 3, and a tap on it still chooses it and closes', () => {
    const onPageSelected = vi.fn();
    const onClose = vi.fn();
    render(
      <PaginationModal pagination={pagination(3, 12)} onPageSelected={onPageSelected} onClose={onClose} />,
    );
    // The anchored pattern takes the numbered cells alone and leaves out the close button.
    const cells = screen.getAllByRole('button', { name: /^Página \d+$/ });
    expect(cells).toHaveLength(12);
    // Filtering all cells, not just looking at cell 3, also proves that no second one is marked.
    expect(
      cells.filter((cell) => cell.getAttribute('aria-current') === 'page').map((cell) => cell.textContent),
    ).toEqual(['3']);
    fireEvent.click(within(document.body).getByRole('button', { name: 'Página 3' }));
    expect(onPageSelected).toHaveBeenCalledWith(3);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// The fraction is cut, not rounded, so "45.9" gives 45. Empty, non-numeric and absent speeds give
// undefined instead of a text with no number.
describe('formatSpeed', () => {
  it.each([
    ['45.9', '45 km/h'],
    ['60.0', '60 km/h'],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j gives %j', (speed, shown) => expect(formatSpeed(speed)).toBe(shown));
});
