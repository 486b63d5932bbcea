/*
 * Holds the whole product form in one component and writes it with a single save. On mount it
 * loads the name lists, toppings, variant groups and, for a product with an id, its sizes and
 * links; the two tabs show that state and report changes through callbacks. Sizes, topping ids and
 * group ids sit beside the form fields, not in them, and reach the database only when save hands
 * them over with the built product. Units and categories added from the form are the exception,
 * since they are written at once. The answer of a dialog or load goes into state only if the
 * screen is still shown.
 */
import { Box, Paper, Tab, Tabs } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../shared/errorText';
import { BusyButton } from '../../ui/BusyButton';
import { usePopSelf, useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { showSnackMessage } from '../../ui/snack';
import {
  categoryNameProblem,
  loadMasterToppings,
  loadMeasureUnits,
  loadMenuCategories,
  loadVariantGroups,
  saveMeasureUnit,
  saveMenuCategory,
  type MasterTopping,
  type VariantGroup,
} from '../namedRecords';
import { RequireRight } from '../../core/RequireRight';
import type { Product } from '../product';
import {
  loadProductSizes,
  loadProductToppingIds,
  loadProductVariantGroupIds,
  type ProductSize,
} from '../productOptions';
import { promptName } from '../lists/catalogueDialogs';
import { chooseVariantGroups, promptPrepNote, promptSize } from './productEditDialogs';
import { ProductInfoTab, ProductOptionsTab } from './productEditTabs';
import { buildProduct, initialChoice, productFormFields, type ProductFormFields } from './productForm';
import { saveProductWithChoices } from './productSave';
import { Db } from '../../db/db';

interface NameLists {
  unitNames: string[];
  categoryNames: string[];
}

/**
 * Reduces the records to their names, because the form keeps a product's unit and category as
 * plain names, not as ids.
 */
async function loadNameLists(): Promise<NameLists> {
  const units = await loadMeasureUnits();
  const categories = await loadMenuCategories();
  return { unitNames: units.map((u) => u.name), categoryNames: categories.map((c) => c.name) };
}

/**
 * Stands in until the first load ends, so the drop-downs get empty arrays instead of undefined.
 */
const NO_LISTS: NameLists = { unitNames: [], categoryNames: [] };

function ProductEditor({ product }: { product?: Product }) {
  const screen = useScreen();
  const popSelf = usePopSelf();
  const editing = product !== undefined;
  const [tab, setTab] = useState(0);
  // The initializer runs on mount only; a later change of the product prop would not refill the
  // form.
  const [fields, setFields] = useState<ProductFormFields>(() => productFormFields(product));
  const [lists, setLists] = useState<NameLists>(NO_LISTS);
  const [toppings, setToppings] = useState<MasterTopping[]>([]);
  const [groups, setGroups] = useState<VariantGroup[]>([]);
  const [sizes, setSizes] = useState<ProductSize[]>([]);
  const [toppingIds, setToppingIds] = useState<number[]>([]);
  const [groupIds, setGroupIds] = useState<number[]>([]);
  const [loading, setLoading] = useState(true);
  // A ref and not state: a second tap in the same render must see the flag at once, before React
  // draws again.
  const saving = useRef(false);

  // Merges into the latest fields, not those of the render that created the callback, so a patch
  // sent after a dialog closes does not undo other edits.
  const change = (patch: Partial<ProductFormFields>) => setFields((f) => ({ ...f, ...patch }));

  /** The names arrived: a unit or category the product has stays, even one gone from the lists. */
  const applyLists = (next: NameLists) => {
    setLists(next);
    // Works on the current fields, so text typed while the names were loading is kept.
    setFields((f) => ({
      ...f,
      unit: initialChoice(f.unit, next.unitNames),
      category: initialChoice(f.category, next.categoryNames),
    }));
  };

  useEffect(() => {
    const id = product?.id;
    (async () => {
      const names = await loadNameLists();
      const allToppings = await loadMasterToppings();
      const allGroups = await loadVariantGroups();
      // Without an id there is nothing to look up, so a new product starts with no sizes, toppings
      // or groups.
      const stored =
        id === undefined
          ? { sizes: [], toppingIds: [], groupIds: [] }
          : {
              sizes: await loadProductSizes(id),
              toppingIds: await loadProductToppingIds(id),
              groupIds: await loadProductVariantGroupIds(id),
            };
      // Checked once, after the last read. Nothing is applied before that point, so the lists and
      // the product's choices appear together.
      if (!screen.isShown()) return;
      applyLists(names);
      setToppings(allToppings);
      setGroups(allGroups);
      setSizes(stored.sizes);
      setToppingIds(stored.toppingIds);
      setGroupIds(stored.groupIds);
      setLoading(false);
    })().catch(() => undefined); // the drop-downs keep "Đang tải..."
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const failed = (error: unknown) => showSnackMessage(screen, `Không lưu được: ${errorText(error)}`, { error: true });

  /** Adds a category or unit by name; only the two name lists reload, the form's choices stay. */
  const quickAdd = async (kind: 'unit' | 'category') => {
    const name =
      kind === 'unit'
        ? await promptName('Thêm đơn vị', 'Tên đơn vị (VD: Ly)')
        : await promptName('Thêm danh mục', 'Tên danh mục (VD: Cà phê)');
    // No name, or a screen left while the dialog was open, ends here before anything is written.
    if (!name || !screen.isShown()) return;
    // Only a category name is checked here; a unit name goes straight to its save.
    const problem = kind === 'category' ? categoryNameProblem(name) : undefined;
    if (problem) {
      showSnackMessage(screen, problem, { error: true });
      return;
    }
    try {
      if (kind === 'unit') await saveMeasureUnit(Db.instance, { name });
      else await saveMenuCategory(Db.instance, { name, sortOrder: 0 });
      const names = await loadNameLists();
      if (!screen.isShown()) return;
      applyLists(names);
      // Must follow applyLists. That call keeps the present choice, say "Ly", and this patch then
      // puts the newly added "Chai" in its place.
      change(kind === 'unit' ? { unit: name } : { category: name });
    } catch (error) {
      failed(error);
    }
  };

  const save = async () => {
    if (saving.current) return;
    // A name of spaces counts as blank. The first tab is opened because the name field is there
    // and may be hidden behind the options tab.
    if (!fields.name.trim()) {
      setTab(0);
      showSnackMessage(screen, 'Vui lòng nhập tên món');
      return;
    }
    const built = buildProduct(fields, product);
    if (built.error !== undefined) {
      setTab(0);
      showSnackMessage(screen, built.error, { error: true });
      return;
    }
    // Raised only after the checks above, so their early returns have no flag to reset.
    saving.current = true;
    try {
      await saveProductWithChoices(built.product, { sizes, toppingIds, groupIds });
    } catch (error) {
      failed(error);
      return;
    } finally {
      // Also runs on the return inside catch, so the user can try again after a failed save.
      saving.current = false;
    }
    // The true tells the screen that pushed this one that something was saved; the product list
    // reloads on it.
    if (screen.isShown()) popSelf(true);
  };

  // Returns a new array, which React needs to notice the change: with [3, 5], toggling 5 gives [3]
  // and toggling 8 gives [3, 5, 8].
  const toggle = (ids: number[], id: number) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]);

  return (
    <Page title={editing ? 'Sửa sản phẩm' : 'Tạo sản phẩm mới'}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', pb: 10 }}>
        <Tabs value={tab} onChange={(_e, next: number) => setTab(next)} variant="fullWidth" sx={{ bgcolor: 'white' }}>
          <Tab label="Thông tin sản phẩm" />
          <Tab label="Lựa chọn & Thuộc tính" />
        </Tabs>
        {tab === 0 ? (
          <ProductInfoTab
            fields={fields}
            change={change}
            unitNames={lists.unitNames}
            categoryNames={lists.categoryNames}
            loading={loading}
            onAddUnit={() => void quickAdd('unit')}
            onAddCategory={() => void quickAdd('category')}
          />
        ) : (
          <ProductOptionsTab
            fields={fields}
            change={change}
            toppings={toppings}
            groups={groups}
            sizes={sizes}
            toppingIds={toppingIds}
            groupIds={groupIds}
            onToggleTopping={(id) => setToppingIds((ids) => toggle(ids, id))}
            onEditNote={async () => {
              const note = await promptPrepNote(fields.prepNote);
              // Only undefined means cancelled. An empty text passes on and clears the note.
              if (note === undefined || !screen.isShown()) return;
              // Saving a text also switches notes on, while clearing it leaves allowNote as it
              // was.
              change(note ? { prepNote: note, allowNote: true } : { prepNote: undefined });
            }}
            onAddSize={async () => {
              const size = await promptSize();
              if (size && screen.isShown()) setSizes((list) => [...list, size]);
            }}
            onRemoveSize={(index) => setSizes((list) => list.filter((_, i) => i !== index))}
            onChooseGroups={async () => {
              // An empty array is truthy, so unticking all groups clears the list, while a
              // cancelled dialog changes nothing.
              const ids = await chooseVariantGroups(groups, groupIds);
              if (ids && screen.isShown()) setGroupIds(ids);
            }}
            onRemoveGroup={(id) => setGroupIds((ids) => ids.filter((x) => x !== id))}
          />
        )}
      </Box>
      <Paper square elevation={3} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 1.5, zIndex: 2 }}>
        <BusyButton fullWidth variant="contained" sx={{ height: 50 }} onClick={save}>
          {editing ? 'Lưu thay đổi' : 'Tạo sản phẩm mới'}
        </BusyButton>
      </Paper>
    </Page>
  );
}

/** Creates a product, or edits the one given, with its sizes, toppings and variant groups. Pops true once saved. */
export function ProductEditScreen({ product }: { product?: Product } = {}) {
  return (
    <RequireRight right="products" title={product ? 'Sửa sản phẩm' : 'Tạo sản phẩm mới'}>
      <ProductEditor product={product} />
    </RequireRight>
  );
}
