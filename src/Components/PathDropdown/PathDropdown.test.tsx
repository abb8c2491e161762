/*
 * Checks how PathDropdown turns flat path strings into a chain of dropdowns. The tests choose
 * entries level by level through the shared dropdown helpers, then look at how many levels are
 * shown, what rows they offer and what is reported.
 */
import { screen } from '@testing-library/react-native';

import { chooseInDropdown, dropdownRows, openDropdown } from '@/test-utils/dropdown';
import { renderKit } from '@/test-utils/renderKit';

import { PathDropdown } from './PathDropdown';

const OPTIONS = ['A | B | C', 'A | B | D', 'A | E'];
const box = (level: number) => `kit.pathDropdown.level.${level}.box`;
/**
 * The pattern ends right after the number, so a level's box, whose id goes on with .box, is not
 * counted as another level.
 */
const levelsShown = () => screen.queryAllByTestId(/^kit\.pathDropdown\.level\.\d+$/).length;

/**
 * The list is opened first, as its rows are read from the open dropdown.
 */
async function rowsOf(level: number) {
  await openDropdown(box(level));
  return dropdownRows(box(level));
}

describe('PathDropdown', () => {
  test('levels open as entries are chosen; a complete path is reported', async () => {
    const onChange = jest.fn();
    await renderKit(<PathDropdown label="Category" options={OPTIONS} onChange={onChange} />);
    expect(levelsShown()).toBe(1);
    expect(screen.getByText('Category')).toBeTruthy();

    await chooseInDropdown(box(0), 'A');
    expect(levelsShown()).toBe(2);
    // B starts two of the paths under A but is offered once.
    expect(await rowsOf(1)).toEqual(['B', 'E']);
    await chooseInDropdown(box(1), 'B');
    // A | B is only the beginning of longer paths, so nothing is reported yet.
    expect(onChange).not.toHaveBeenCalled();
    expect(await rowsOf(2)).toEqual(['C', 'D']);
    await chooseInDropdown(box(2), 'D');
    expect(onChange).toHaveBeenCalledWith('A | B | D');
    // Only level 0 carries the visible name; each level names it in its placeholder.
    expect(screen.getAllByText('Category')).toHaveLength(1);
  });

  test('a restored value with an unknown segment shows levels 0 and 1, nothing chosen below', async () => {
    await renderKit(<PathDropdown label="Category" options={OPTIONS} value="A | X" mandatory />);
    expect(levelsShown()).toBe(2);
    expect(screen.getByTestId(box(0))).toHaveTextContent('A');
    expect(screen.getByTestId(box(1))).toHaveTextContent('Select Category *');
  });

  test('new options start the choice over', async () => {
    const view = await renderKit(<PathDropdown label="Category" options={OPTIONS} />);
    await chooseInDropdown(box(0), 'A');
    expect(levelsShown()).toBe(2);
    // A new array with equal contents keeps the choice, so a parent may build its options on each
    // render. Only different contents, as in the next rerender, reset it.
    await view.rerender(<PathDropdown label="Category" options={[...OPTIONS]} />);
    expect(levelsShown()).toBe(2);
    await view.rerender(<PathDropdown label="Category" options={['X | Y']} />);
    expect(levelsShown()).toBe(1);
    expect(screen.getByTestId(box(0))).toHaveTextContent('Select Category');
  });

  test('no options: only the divider', async () => {
    await renderKit(<PathDropdown label="Category" options={[]} />);
    expect(levelsShown()).toBe(0);
    expect(screen.getByTestId('kit.pathDropdown.divider')).toBeTruthy();
  });

  test('a mandatory field with nothing chosen shows its error under level 0, once', async () => {
    await renderKit(
      <PathDropdown label="Category" options={OPTIONS} mandatory error="Category is required" />,
    );
    expect(screen.getByText('Category *')).toBeTruthy();
    expect(screen.getAllByText('Category is required')).toHaveLength(1);
  });
});
