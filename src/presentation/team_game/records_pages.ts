// The paging of a records dialog: the all-players tab (0) and the player's own (1), each paged
// in by `PagedList` as the list is scrolled, the rows received built as they are scrolled to.
import { useEffect, useState } from 'preact/hooks';
import type { GameRecordModel } from '../../data/models/game_record_model';
import { useGrowingList } from '../../platform/ui/growing_list';
import type { RecordsDataSource } from './list_dialog_themes';
import { PagedList } from './paged_list';

export function useRecordPages(repository: RecordsDataSource) {
  const [tab, setTab] = useState(0);
  const [, setTick] = useState(0);
  const fetchOf = (index: number) => (page: number, size: number) =>
    index === 0 ? repository.fetchAllRecords(page, size) : repository.fetchUserRecords(page, size);
  const [paged] = useState(() => new PagedList<GameRecordModel>(fetchOf(0), () => setTick((n) => n + 1)));
  const list = useGrowingList(paged.rows.length, { resetKey: tab });

  const switchTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void paged.restart(fetchOf(index));
  };

  const onScroll = (e: Event) => {
    // Rows already received are built before the next page is asked for.
    if (list.onScroll()) return;
    paged.onScroll(e.currentTarget as HTMLElement);
  };

  useEffect(() => {
    void paged.loadNext();
    return () => paged.dispose();
  }, [paged]);

  return { s: { rows: paged.rows, loading: paged.loading, hasMore: paged.hasMore, tab }, list, switchTab, onScroll };
}
