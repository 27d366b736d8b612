// One of the query panel's fill and order lists: the record frame over the rows page by page, and
// "添加股票" into the search when the first page fails.
import { useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import type { AppNavigation } from '@/navigation/types';
import { track } from '@/shared/http';
import { NoStockView, PagedRecordList } from './PagedRecordList';
import type { RecordListState, Row } from './recordPaging';
import { RecordScreen } from './RecordScreen';

export function QueryPanelList({
  name,
  title,
  thirdColumn,
  list,
  renderRow,
  failureEvent,
  failurePage,
  children,
}: {
  /** The route name: the screen's test id is "screen-<name>". */
  name: string;
  title: string;
  /** The title of the third column, between price/quantity and the way. */
  thirdColumn: string;
  list: { state: RecordListState; reload(): void; endReached(): void };
  renderRow(row: Row): ReactElement;
  /** Sent with `failurePage` when "添加股票" is pressed; a list without one sends nothing. */
  failureEvent?: string;
  failurePage: string;
  /** What stands over the list (a sheet). */
  children?: ReactNode;
}) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <RecordScreen
      title={title}
      navigation={navigation}
      testID={`screen-${name}`}
      columns={[
        { title: '结算时间', align: 'left' },
        { title: '价格/数量' },
        { title: thirdColumn },
        { title: '方式', align: 'right' },
      ]}
    >
      <PagedRecordList
        state={list.state}
        onRefresh={list.reload}
        onEndReached={list.endReached}
        renderRow={renderRow}
        failureView={
          <NoStockView
            onAdd={() => {
              navigation.navigate('OptionalSearch');
              if (failureEvent) track(failureEvent, failurePage);
            }}
          />
        }
      />
      {children}
    </RecordScreen>
  );
}
