/*
 * Tests the category picker from two sides: rendered against a fake server and tapped through as a
 * user would, and through direct calls to the functions that decide where a tap leads. `open`
 * mounts the picker with mock callbacks, and the small helpers wait for rows and headings, since
 * the lists arrive asynchronously. Tests that need a special answer set a fault on the server
 * before opening the picker.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { queryClient } from '@/services/queryClient';
import type { Category } from '@/types/contest';

import { ScreenProviders } from '../../../tests/support/screens';
import { withFakeServer } from '../../../tests/support/fakeServer';
import { until } from '../../../tests/support/realWait';

import { chainColors } from './CategoryBubbles';
import { Categories } from './Categories';
import { leadsFurther, pickCategory, qualifies, type PickerMode } from './categoryWalk';

const server = withFakeServer();

// The query client is shared by the tests in this module. Without clearing it, a list cached by
// one test could be served to the next, and a fault set there might not be met.
afterEach(() => queryClient.clear());

function open(mode?: PickerMode) {
  const close = jest.fn();
  const onSelected = jest.fn();
  render(<Categories close={close} onSelected={onSelected} mode={mode} />, { wrapper: ScreenProviders });
  return { close, onSelected };
}

/**
 * Waits for the row before pressing it, because the next level may not be on screen yet.
 */
const tap = async (name: string) => fireEvent.press(await until(() => screen.getByLabelText(name)));
const title = (text: string) => until(() => expect(screen.getByText(text)).toBeTruthy());
const names = (path: Category[]) => path.map((category) => category.name);

describe('walking the category tree', () => {
  it('goes root → child → grandchild, shows the path so far, and reports the whole path', async () => {
    const { onSelected, close } = open('online');
    await tap('Shooters');
    await title('Sub Categories');
    expect(screen.getByText('Shooters')).toBeTruthy();
    await tap('Call of Duty');
    await until(() => screen.getByLabelText('Warzone'));
    // The path is shown as one text with the names joined by ". ", so it is matched as a whole.
    expect(screen.getByText('Shooters. Call of Duty')).toBeTruthy();
    await tap('Warzone');
    await title('Filter');
    expect(screen.getByText('Selected Categories')).toBeTruthy();
    // Indexes start at 0, so bubble 2 belongs to the third category: Shooters 0, Call of Duty 1,
    // Warzone 2.
    expect(screen.getByTestId('category-bubble-2')).toBeTruthy();
    fireEvent.press(screen.getByText('Apply'));
    expect(names(onSelected.mock.calls[0][0])).toEqual(['Shooters', 'Call of Duty', 'Warzone']);
    // Applying only reports the path; closing is left to whoever opened the picker.
    expect(close).not.toHaveBeenCalled();
  });

  it('goes back to the roots from any depth keeping the path, and a root tap starts a new one', async () => {
    const { onSelected, close } = open();
    await tap('Shooters');
    await tap('Call of Duty');
    await until(() => screen.getByText('Shooters. Call of Duty'));
    // One press from two levels down lands on the roots, not on the parent level.
    fireEvent.press(screen.getByLabelText('Back'));
    await title('Categories');
    expect(close).not.toHaveBeenCalled();
    await tap('Board & Card');
    await until(() => screen.getByText('Board & Card'));
    await tap('Chess');
    await title('Filter');
    fireEvent.press(screen.getByText('Apply'));
    // Shooters and Call of Duty must be gone: the tap on another root replaced the old path
    // instead of extending it.
    expect(names(onSelected.mock.calls[0][0])).toEqual(['Board & Card', 'Chess']);
    fireEvent.press(screen.getByLabelText('Back'));
    await title('Categories');
    // The press before this one led from "Filter" to the roots. Only Back on the roots closes the
    // picker, hence exactly one call.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('marks the rows that lead further and lists only the mode asked for', async () => {
    open('offline');
    await until(() => screen.getByLabelText('Football'));
    expect(screen.getByTestId('category-further-cat_football')).toBeTruthy();
    // `queryBy` returns null for a missing row, where `getBy` would throw, so absence has to be
    // tested this way.
    expect(screen.queryByLabelText('Shooters')).toBeNull();
    await tap('Football');
    await until(() => screen.getByLabelText('Five-a-side'));
    expect(screen.queryByLabelText('FIFA 25')).toBeNull();
    expect(screen.queryByTestId('category-further-cat_five_a_side')).toBeNull();
  });

  it('ends at "Filter" with one category when its only children are of the other mode', async () => {
    // The only child is 'offline', while its root is 'both'. Under 'online' the root is therefore
    // listed but has no child that counts, so tapping it must end the walk.
    const child = { id: 'c1', name: 'Kart', description: '', image: '', parentId: 'r1', mode: 'offline', children: [], isTeamBased: false };
    const root = { id: 'r1', name: 'Karting', description: 'Go-karts', image: '', parentId: null, mode: 'both', children: [child], isTeamBased: false };
    // Set before `open`, because mounting the picker starts the request that should receive this
    // answer.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/categories', status: 200, body: { success: true, data: [root] } });
    const { onSelected } = open('online');
    await until(() => screen.getByLabelText('Karting'));
    expect(screen.queryByTestId('category-further-r1')).toBeNull();
    await tap('Karting');
    await title('Filter');
    fireEvent.press(screen.getByText('Apply'));
    expect(names(onSelected.mock.calls[0][0])).toEqual(['Karting']);
  });

  it('says so when a list cannot be loaded', async () => {
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/categories', status: 500 });
    open();
    await until(() => screen.getByText('No categories found'));
  });
});

describe('which children count under a mode', () => {
  // Fills in only `mode` and `children`, so the cast goes through `unknown`. For example,
  // `node('both', ['offline'])` is a 'both' category with one childless 'offline' child.
  const node = (mode: Category['mode'], children: Category['mode'][] = []) =>
    ({ mode, children: children.map((m) => ({ mode: m, children: [] })) }) as unknown as Category;

  // A 'both' child counts under either mode, and with no mode set a child of any kind counts. An
  // empty list never leads further.
  it.each([
    { children: ['offline'], mode: 'online', further: false },
    { children: ['offline'], mode: 'offline', further: true },
    { children: ['both'], mode: 'online', further: true },
    { children: ['both'], mode: 'offline', further: true },
    { children: ['online', 'offline'], mode: undefined, further: true },
    { children: ['offline'], mode: undefined, further: true },
    { children: [], mode: undefined, further: false },
  ] as const)('$children under $mode leads further: $further', ({ children, mode, further }) => {
    expect(leadsFurther(node('both', [...children]), mode)).toBe(further);
    // Puts the same case through `pickCategory`, which must agree on the phase. The id and null
    // parent are added because `node` leaves them out; the empty array is the path so far.
    expect(pickCategory([], { ...node('both', [...children]), id: 'x', parentId: null } as Category, mode).phase).toBe(
      further ? 'Sub Categories' : 'Filter',
    );
  });

  // Each row reads category mode, mode asked for, expected answer. Only 'offline' under 'online'
  // is refused here.
  it.each([
    ['online', 'online', true],
    ['offline', 'online', false],
    ['both', 'offline', true],
    ['offline', undefined, true],
  ] as const)('%s qualifies under %s: %s', (categoryMode, mode, expected) => {
    expect(qualifies({ mode: categoryMode }, mode)).toBe(expected);
  });
});

it('never gives neighbouring bubbles the same background', () => {
  // Repeated so that a clash which turns up on only some calls has a good chance of showing.
  for (let round = 0; round < 50; round += 1) {
    const colors = chainColors(3);
    // Only neighbours are compared; the first and third bubbles may share a colour.
    expect(colors[0]!.backgroundColor).not.toBe(colors[1]!.backgroundColor);
    expect(colors[1]!.backgroundColor).not.toBe(colors[2]!.backgroundColor);
  }
});
