/*
 * Provides four management screens, for categories, toppings, variant groups and measure units,
 * all drawn by CatalogueListPage. Each loads its records with useLoad, maps them to rows and
 * answers add, tap and delete in the same way: ask in a dialog, stop if there is no answer, then
 * write through writeThenReload with the list's reload. Variant groups differ in that a tap opens
 * the group's options instead of an edit prompt. Each exported screen puts its list behind the
 * right stored on the component itself.
 */
import Add from '@mui/icons-material/Add';
import Category from '@mui/icons-material/Category';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Icecream from '@mui/icons-material/Icecream';
import Straighten from '@mui/icons-material/Straighten';
import Tune from '@mui/icons-material/Tune';
import { formatMoneyRounded } from '../../shared/format';
import { appNavigator, useScreen } from '../../ui/navigator';
import { showSnackMessage } from '../../ui/snack';
import { useLoad } from '../../ui/useLoad';
import {
  categoryNameProblem,
  deleteMasterTopping,
  deleteMeasureUnit,
  deleteMenuCategory,
  deleteVariantGroup,
  loadMasterToppings,
  loadMeasureUnits,
  loadMenuCategories,
  loadVariantGroups,
  saveMasterTopping,
  saveMeasureUnit,
  saveMenuCategory,
  saveVariantGroup,
  toppingWith,
  withName,
} from '../namedRecords';
import type { PermissionKey } from '../../core/permissions';
import { RequireRight } from '../../core/RequireRight';
import { CatalogueListPage } from './CatalogueListPage';
import {
  confirmDeletion,
  deletionMessage,
  promptName,
  promptNameAndPrice,
  showCatalogueGuide,
} from './catalogueDialogs';
import { writeThenReload } from '../../ui/writeThenReload';
import { VariantOptionsScreen } from './VariantOptionsScreen';
import { Db } from '../../db/db';

/**
 * A price of 0 gives no subtitle at all, so a free topping shows only its name; any other price is
 * prefixed with a plus, as it is added to the item's price.
 */
const priceSubtitle = (price: number) => (price !== 0 ? `+${formatMoneyRounded(price)}` : undefined);

/**
 * This text describes what tapping and the × do in Categories below, so it has to change along
 * with those handlers.
 */
const CATEGORY_GUIDE =
  'Danh mục dùng để gom món theo nhóm. Thứ tự hiển thị theo danh sách này. Bấm vào một danh mục để đổi tên, nhấn × để xoá.';
const VARIANT_GUIDE =
  'Mỗi nhóm thuộc tính gồm nhiều giá trị kèm giá cộng thêm. Ví dụ nhóm "Kích thước" có S (+0đ), M (+5.000đ), L (+10.000đ).';

function Categories() {
  const screen = useScreen();
  const { data, reload } = useLoad(loadMenuCategories);
  // An empty list stands in until the first load returns. The loading flag tests data itself, so a
  // shop with no categories gets the empty hint and not an endless progress indicator.
  const rows = data ?? [];
  // A category name with a comma would split the category scope of a promotion: refused before saving.
  const named = (name: string | undefined) => {
    // An undefined name means the prompt was cancelled and passes through without a message. A
    // refused name is reported and also becomes undefined, so the add and rename handlers need a
    // single check for both.
    const problem = name === undefined ? undefined : categoryNameProblem(name);
    if (problem) showSnackMessage(screen, problem, { error: true });
    return problem ? undefined : name;
  };
  return (
    <CatalogueListPage
      title="Danh mục"
      loading={data === undefined}
      rows={rows.map((category) => ({ title: category.name, item: category }))}
      icon={<Category />}
      emptyTitle="Không tìm thấy danh mục"
      emptyHint="Thêm danh mục để gom món theo nhóm (Cà phê, Trà sữa...)."
      searchHint="Tìm kiếm danh mục..."
      addLabel="Thêm mới"
      barIcon={<HelpOutline />}
      barTooltip="Hướng dẫn sắp xếp"
      onBar={() => void showCatalogueGuide('Hướng dẫn sắp xếp', CATEGORY_GUIDE)}
      onAdd={async () => {
        const name = named(await promptName('Thêm danh mục', 'Tên danh mục'));
        if (name)
          await writeThenReload(screen, () => saveMenuCategory(Db.instance, { name, sortOrder: rows.length }), reload);
      }}
      onTap={async (category) => {
        // Renaming goes through the same check as adding; otherwise a comma could get in by
        // editing an existing category.
        const name = named(await promptName('Sửa danh mục', 'Tên danh mục', category.name));
        if (name) await writeThenReload(screen, () => saveMenuCategory(Db.instance, withName(category, name)), reload);
      }}
      onDelete={async (category) => {
        // A record without an id has no stored row to delete, so not even the confirmation is
        // shown.
        if (category.id === undefined) return;
        // Copied to a constant because TypeScript does not carry the check on a mutable property
        // into the callback that runs later.
        const id = category.id;
        if (await confirmDeletion(deletionMessage('Xoá danh mục ', category.name, '?')))
          await writeThenReload(screen, () => deleteMenuCategory(Db.instance, id), reload);
      }}
    />
  );
}

/**
 * Passes neither onBar nor barTooltip, so the plus in the bar and the labelled button both add a
 * topping.
 */
function Toppings() {
  const screen = useScreen();
  const { data, reload } = useLoad(loadMasterToppings);
  return (
    <CatalogueListPage
      title="Topping"
      loading={data === undefined}
      rows={(data ?? []).map((topping) => ({
        title: topping.name,
        subtitle: priceSubtitle(topping.price),
        item: topping,
      }))}
      icon={<Icecream />}
      emptyTitle="Chưa có topping nào"
      emptyHint="Thêm topping dùng chung (trân châu, thạch, kem...) kèm giá."
      searchHint="Tìm kiếm..."
      addLabel="Thêm mới"
      barIcon={<Add />}
      onAdd={async () => {
        const answer = await promptNameAndPrice('Thêm topping', 'Tên topping');
        if (answer) await writeThenReload(screen, () => saveMasterTopping(Db.instance, answer), reload);
      }}
      onTap={async (topping) => {
        const answer = await promptNameAndPrice('Sửa topping', 'Tên topping', topping);
        // An edit combines the answer with the existing topping, while an add saves the answer by
        // itself.
        if (answer)
          await writeThenReload(screen, () => saveMasterTopping(Db.instance, toppingWith(topping, answer)), reload);
      }}
      onDelete={async (topping) => {
        if (topping.id === undefined) return;
        const id = topping.id;
        if (await confirmDeletion(deletionMessage('Xoá topping ', topping.name, '?')))
          await writeThenReload(screen, () => deleteMasterTopping(Db.instance, id), reload);
      }}
    />
  );
}

function VariantGroups() {
  const screen = useScreen();
  const { data, reload } = useLoad(loadVariantGroups);
  // Shared by tapping a group and by adding one. The first check avoids pushing onto a screen the
  // user has already left. The list is reloaded once the push settles, and only if it is still
  // shown, to pick up changes made meanwhile.
  const openGroup = async (id: number, name: string) => {
    if (!screen.isShown()) return;
    await appNavigator.push(<VariantOptionsScreen groupId={id} groupName={name} />);
    if (screen.isShown()) reload();
  };
  return (
    <CatalogueListPage
      title="Thuộc tính / Biến thể"
      loading={data === undefined}
      rows={(data ?? []).map((group) => ({ title: group.name, item: group }))}
      icon={<Tune />}
      emptyTitle="Chưa có biến thể nào"
      emptyHint="Tạo nhóm biến thể (VD: Kích thước, Đường, Đá...) cho sản phẩm"
      searchHint="Tìm kiếm..."
      addLabel="Thêm thuộc tính"
      barIcon={<HelpOutline />}
      barTooltip="Hướng dẫn biến thể"
      onBar={() => void showCatalogueGuide('Hướng dẫn biến thể', VARIANT_GUIDE)}
      onAdd={async () => {
        const name = await promptName('Thêm nhóm thuộc tính', 'Tên nhóm (VD: Kích thước)');
        if (!name) return;
        // The write callback fills this in, because writeThenReload's own result only tells
        // whether the save went through. The 0 is a starting value, and the id is used only after
        // that result has been tested.
        let id = 0;
        const saved = await writeThenReload(
          screen,
          async () => {
            id = await saveVariantGroup(Db.instance, { name });
          },
          reload,
        );
        // A new group has no values yet, so its options screen opens straight away to enter them.
        if (saved) await openGroup(id, name);
      }}
      onTap={(group) => {
        // The options screen needs a stored group's id, so a tap on a group without one does
        // nothing.
        if (group.id !== undefined) void openGroup(group.id, group.name);
      }}
      onDelete={async (group) => {
        if (group.id === undefined) return;
        const id = group.id;
        // The question spells out that the group's values go with it, unlike the shorter one used
        // for the other lists.
        if (await confirmDeletion(deletionMessage('Xoá nhóm ', group.name, ' và các giá trị của nó?')))
          await writeThenReload(screen, () => deleteVariantGroup(Db.instance, id), reload);
      }}
    />
  );
}

/**
 * A unit is edited by name alone, so adding and renaming use the plain name prompt. As with
 * toppings, the bar's plus falls back to the add action.
 */
function Units() {
  const screen = useScreen();
  const { data, reload } = useLoad(loadMeasureUnits);
  return (
    <CatalogueListPage
      title="Đơn vị tính"
      loading={data === undefined}
      rows={(data ?? []).map((unit) => ({ title: unit.name, item: unit }))}
      icon={<Straighten />}
      emptyTitle="Chưa có đơn vị nào"
      emptyHint="Đơn vị dùng khi tạo món (ly, tô, phần...)."
      searchHint="Tìm kiếm..."
      addLabel="Thêm mới"
      barIcon={<Add />}
      onAdd={async () => {
        const name = await promptName('Thêm đơn vị', 'Tên đơn vị (VD: Ly)');
        if (name) await writeThenReload(screen, () => saveMeasureUnit(Db.instance, { name }), reload);
      }}
      onTap={async (unit) => {
        const name = await promptName('Sửa đơn vị', 'Tên đơn vị', unit.name);
        if (name) await writeThenReload(screen, () => saveMeasureUnit(Db.instance, withName(unit, name)), reload);
      }}
      onDelete={async (unit) => {
        if (unit.id === undefined) return;
        const id = unit.id;
        if (await confirmDeletion(deletionMessage('Xoá đơn vị ', unit.name, '?')))
          await writeThenReload(screen, () => deleteMeasureUnit(Db.instance, id), reload);
      }}
    />
  );
}

export function CategoriesScreen() {
  return (
    <RequireRight right={CategoriesScreen.right} title="Danh mục">
      <Categories />
    </RequireRight>
  );
}
// Assigned after the function but read only when it renders, so the order is fine. Keeping the
// right on the component lets other code look it up without rendering the screen, and the check
// inside uses the same value.
CategoriesScreen.right = 'view_categories' as PermissionKey;

export function ToppingsScreen() {
  return (
    <RequireRight right={ToppingsScreen.right} title="Topping">
      <Toppings />
    </RequireRight>
  );
}
ToppingsScreen.right = 'view_toppings' as PermissionKey;

/**
 * The wrapper holds no state; loading starts in the inner component, once RequireRight renders it.
 */
export function VariantGroupsScreen() {
  return (
    <RequireRight right={VariantGroupsScreen.right} title="Thuộc tính / Biến thể">
      <VariantGroups />
    </RequireRight>
  );
}
VariantGroupsScreen.right = 'view_variants' as PermissionKey;

export function UnitsScreen() {
  return (
    <RequireRight right={UnitsScreen.right} title="Đơn vị tính">
      <Units />
    </RequireRight>
  );
}
UnitsScreen.right = 'view_units' as PermissionKey;
