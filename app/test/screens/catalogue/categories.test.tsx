/*
 * Drives the category list and the category form against a fake back end, navigation and alerts. A
 * test first routes the answers, then renders a screen and lets it appear, which starts the fetch;
 * after that it presses controls and reads the requests sent, the shared timeline and what is
 * drawn. Routing a call again replaces its answer for later requests, which is how a test changes
 * the stored data between two fetches. The imports of the mocks come first, so they are evaluated
 * before the screens.
 */
import '../mockModules';

import { catalogueCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { EVENT_CATE_ADD, NotificationCenter } from '../../../src/core/events';
import { saveRecord } from '../../../src/core/fieldSaves';
import { CateCreateOrEdit } from '../../../src/screens/catalogue/CateCreateOrEdit';
import { CategoryScreen } from '../../../src/screens/catalogue/CategoryScreen';
import {
  appear,
  fakeNavigation,
  fakeOverlays,
  pressAlertButton,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { handBackFromLast } from '../results';
import { category, ok } from './catalogueFixtures';

/**
 * Just one category is an add-on category, so the tag 加料 is drawn once; getByText would throw on a
 * second match.
 */
const CATEGORIES = [
  category(1, '热菜'),
  category(2, '凉菜', { is_extend: true }),
  category(3, '主食'),
];

// The tests count requests and look at the first one by index, so each has to start with an empty
// record of them.
beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
});

describe('CategoryScreen', () => {
  // The category answer must be routed before this is called, because appearing fetches the list.
  async function open() {
    render(<CategoryScreen componentId="categories" />);
    await appear('categories');
  }

  it('shows the arrows a row can move by: none up on the first row, none down on the last', async () => {
    route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
    await open();
    expect(screen.queryByLabelText('上移 热菜')).toBeNull();
    expect(screen.getByLabelText('下移 热菜')).toBeTruthy();
    expect(screen.getByLabelText('上移 主食')).toBeTruthy();
    expect(screen.queryByLabelText('下移 主食')).toBeNull();
    expect(screen.getByText('加料')).toBeTruthy();
  });

  it('one category has neither arrow, and none shows no list', async () => {
    route(catalogueCalls.getCategories, ok({ categories: [category(1, '热菜')] }));
    await open();
    expect(screen.queryByLabelText(/^上移|^下移/)).toBeNull();
    route(catalogueCalls.getCategories, ok({ categories: [] }));
    // The screen is still mounted from the first half; a second appearance makes it fetch again
    // and take the empty answer.
    await appear('categories');
    expect(screen.queryByTestId('categories')).toBeNull();
  });

  it('moving the second row up sends the whole list with the first two exchanged, then fetches it again', async () => {
    route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
    const announced = jest.fn();
    NotificationCenter.addObserver({}, EVENT_CATE_ADD, announced);
    await open();
    // The records change places whole and keep their own weights, so the list sent carries the
    // weights 2, 1, 3: the position in the list tells the new order.
    const stored = [CATEGORIES[1], CATEGORIES[0], CATEGORIES[2]];
    route(catalogueCalls.updateCategoryWeights, ok({ categories: stored }));
    route(catalogueCalls.getCategories, ok({ categories: stored }));
    // Emptied in place, since the fakes write to this same array; the entries of the opening fetch
    // would otherwise precede the expected ones.
    timeline.length = 0;
    fireEvent.press(screen.getByLabelText('上移 凉菜'));
    // An empty async act lets the pending promises settle, so the order is answered and the list
    // fetched before the checks.
    await act(async () => {});
    expect(requestsTo('/categories/update_weight')[0]?.data).toEqual({ cates: stored });
    // The order is sent without the overlay; the list after it is fetched with it.
    expect(timeline).toEqual([
      'POST /categories/update_weight',
      'LoadingShow',
      'GET /categories',
      'LoadingHide',
    ]);
    expect(announced).toHaveBeenCalledTimes(1);
    const names = screen
      .getAllByTestId(/^category-row-/)
      .map((row) => row.props.accessibilityLabel);
    expect(names).toEqual(['凉菜', '热菜', '主食']);
  });

  it('without an answer to the new order the list stays and nothing is announced', async () => {
    route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
    const announced = jest.fn();
    NotificationCenter.addObserver({}, EVENT_CATE_ADD, announced);
    await open();
    route(catalogueCalls.updateCategoryWeights, REPORTED);
    fireEvent.press(screen.getByLabelText('下移 热菜'));
    await act(async () => {});
    // The one request is the opening fetch. The path is matched exactly, so the order sent to
    // /categories/update_weight does not count here, and a second request would mean the list was
    // fetched again.
    expect(requestsTo('/categories')).toHaveLength(1);
    expect(announced).not.toHaveBeenCalled();
  });

  it('opens a row for editing and "添加" for a new category', async () => {
    route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
    await open();
    fireEvent.press(screen.getByLabelText('主食'));
    await pressTopBarButton('categories', 'add');
    // Editing opens without a save button because that mode stores each change at once; a new
    // category is stored only through the button.
    expect(fakeNavigation.push.mock.calls).toEqual([
      [
        'categories',
        'CateCreateOrEdit',
        { passProps: { id: 3, type: 'edit' }, options: { title: '编辑分类' } },
      ],
      [
        'categories',
        'CateCreateOrEdit',
        {
          passProps: { type: 'add' },
          options: { title: '新建分类', rightButtons: [{ id: 'save', text: '保存' }] },
        },
      ],
    ]);
  });
});

describe('CateCreateOrEdit', () => {
  // The steps build on each other: the refused save comes while the name is still empty, then the
  // switch and the name are filled in, and the last save sends both.
  it('in create mode keeps name and switch until "保存", refusing an empty name', async () => {
    render(<CateCreateOrEdit componentId="cate" type="add" />);
    await appear('cate');
    await pressTopBarButton('cate', 'save');
    expect(showAlert).toHaveBeenCalledWith('请输入分类名称');
    await act(async () => fireEvent(screen.getByTestId('extend-switch'), 'valueChange', true));
    fireEvent.press(screen.getByLabelText('分类名称'));
    // Plays the result of the InputScreen that the press just opened, as that screen itself is not
    // rendered here.
    await act(async () => handBackFromLast('InputScreen', { label: 'name', value: '饮品' }));
    // Zero covers both the refused save and the two entries, none of which may reach the back end
    // in create mode.
    expect(requestsTo('/categories')).toHaveLength(0);
    route(catalogueCalls.saveCategory, ok(category(9, '饮品', { is_extend: true })));
    await pressTopBarButton('cate', 'save');
    expect(requestsTo('/categories')[0]?.data).toEqual({ name: '饮品', is_extend: true });
    expect(fakeNavigation.pop).toHaveBeenCalledWith('cate');
    expect(fakeOverlays.ToastShow).toHaveBeenCalled();
    expect(screen.queryByLabelText('删除')).toBeNull();
  });

  it('in edit mode saves the switch at once and shows what it fetched after', async () => {
    route(catalogueCalls.getCategory, ok({ category: category(2, '凉菜') }));
    render(<CateCreateOrEdit componentId="cate" type="edit" id={2} />);
    await appear('cate');
    expect(screen.getByText('凉菜')).toBeTruthy();
    route(catalogueCalls.saveCategory, ok(category(2, '凉菜', { is_extend: true })));
    // Both answers are replaced before the switch is touched, because the save and the fetch after
    // it run in one go. The first fetch answered false, so a true switch fits the stored record.
    route(catalogueCalls.getCategory, ok({ category: category(2, '凉菜', { is_extend: true }) }));
    await act(async () => fireEvent(screen.getByTestId('extend-switch'), 'valueChange', true));
    // Just the changed field travels with the id, so the name is left out of the request.
    expect(requestsTo('/categories')[0]?.data).toEqual({ id: 2, is_extend: true });
    // One fetch on opening and one after the save.
    expect(requestsTo('/categories/2')).toHaveLength(2);
    expect(screen.getByTestId('extend-switch').props.value).toBe(true);
  });

  it('opens the field editor on the name, which saves it at /categories nested under category', async () => {
    route(catalogueCalls.getCategory, ok({ category: category(2, '凉菜') }));
    render(<CateCreateOrEdit componentId="cate" type="edit" id={2} />);
    await appear('cate');
    fireEvent.press(screen.getByLabelText('分类名称'));
    expect(fakeNavigation.push).toHaveBeenCalledWith('cate', 'InputScreen', {
      id: expect.any(String),
      passProps: {
        to: { save: 'category', id: 2, field: 'name' },
        value: '凉菜',
        visible: true,
      },
      options: { title: '修改分类名称' },
    });
    route(catalogueCalls.saveCategory, ok(category(2, '冷菜')));
    // The field editor is not rendered, so the test calls the save with the target that was pushed
    // to it. The changed field is nested under category, whereas the switch sends is_extend beside
    // the id.
    await saveRecord({ save: 'category', id: 2 }, { name: '冷菜' });
    expect(requestsTo('/categories').at(-1)?.data).toEqual({ id: 2, category: { name: '冷菜' } });
  });

  it('deletes after confirming, and stays open when the delete is not "ok"', async () => {
    route(catalogueCalls.getCategory, ok({ category: category(2, '凉菜') }));
    render(<CateCreateOrEdit componentId="cate" type="edit" id={2} />);
    await appear('cate');
    route(catalogueCalls.deleteCategory, REPORTED);
    fireEvent.press(screen.getByLabelText('删除'));
    // The first two arguments are the title and the message; the buttons after them are left to
    // pressAlertButton.
    expect(showAlert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['删除', '您确定要删除当前分类吗？']);
    await pressAlertButton('确定');
    // Checked before the second attempt, since a pop recorded there could no longer be told from
    // one after the failed delete.
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    route(catalogueCalls.deleteCategory, ok({ id: 2 }));
    fireEvent.press(screen.getByLabelText('删除'));
    await pressAlertButton('确定');
    // The failed attempt went to the same path, so the last request is the one to look at.
    expect(requestsTo('/categories').at(-1)?.data).toEqual({ id: 2 });
    expect(fakeNavigation.pop).toHaveBeenCalledWith('cate');
  });
});
