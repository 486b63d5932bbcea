/*
 * Lists the options of one variant group and lets the user add, edit and delete them. The rows
 * come from a load tied to the group id. Each change is first asked for or confirmed in a dialog,
 * then its write is handed over together with the reload, so the list is read again from the
 * database instead of being patched in place.
 */
import Add from '@mui/icons-material/Add';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import { formatMoneyRounded } from '../../shared/format';
import { useScreen } from '../../ui/navigator';
import { useLoad } from '../../ui/useLoad';
import { deleteVariantOption, loadVariantOptions, saveVariantOption } from '../productOptions';
import { CatalogueListPage } from './CatalogueListPage';
import { confirmDeletion, deletionMessage, promptNameAndPrice } from './catalogueDialogs';
import { Db } from '../../db/db';
import { writeThenReload } from '../../ui/writeThenReload';

/** The values of one variant group, each with its extra price. Reached from the groups page only. */
export function VariantOptionsScreen({ groupId, groupName }: { groupId: number; groupName: string }) {
  const screen = useScreen();
  // Undefined data is shown as loading below, while an empty array means a loaded group that has
  // no options yet.
  const { data, reload } = useLoad(() => loadVariantOptions(groupId), [groupId]);
  return (
    <CatalogueListPage
      title={groupName}
      loading={data === undefined}
      rows={(data ?? []).map((option) => ({
        title: option.name,
        subtitle: option.priceDelta !== 0 ? `+${formatMoneyRounded(option.priceDelta)}` : undefined,
        item: option,
      }))}
      icon={<LabelOutlined />}
      emptyTitle="Chưa có giá trị nào"
      emptyHint="Thêm giá trị (VD: S, M, L) kèm giá cộng thêm nếu có."
      searchHint="Tìm kiếm..."
      addLabel="Thêm giá trị"
      barIcon={<Add />}
      onAdd={async () => {
        const answer = await promptNameAndPrice('Thêm giá trị', 'Tên (VD: S, M, L)');
        if (answer)
          await writeThenReload(
            screen,
            () => saveVariantOption(Db.instance, { groupId, name: answer.name, priceDelta: answer.price }),
            reload,
          );
      }}
      onTap={async (option) => {
        // The save below passes the option's own id so that its row is replaced; without the id,
        // the edit would be stored as a further option.
        const answer = await promptNameAndPrice('Sửa giá trị', 'Tên', { name: option.name, price: option.priceDelta });
        if (answer)
          await writeThenReload(
            screen,
            () =>
              saveVariantOption(Db.instance, { id: option.id, groupId, name: answer.name, priceDelta: answer.price }),
            reload,
          );
      }}
      onDelete={async (option) => {
        if (option.id === undefined) return;
        // The constant keeps the narrowed number type inside the callback below, where a check on
        // option.id would no longer count for the type checker.
        const id = option.id;
        if (await confirmDeletion(deletionMessage('Xoá ', option.name, '?')))
          await writeThenReload(screen, () => deleteVariantOption(Db.instance, id), reload);
      }}
    />
  );
}
