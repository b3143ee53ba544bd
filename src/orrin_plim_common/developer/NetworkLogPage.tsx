import { useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { filterHttpLog } from './filterHttpLog';
import { h, sp, w } from '../arch/screenScale';
import { NativeAppBar } from '../custom_widgets/appbar/NativeAppBar';
import { pageRoute, type PageRoute } from '../custom_widgets/nav/PageRoute';
import { scaledText } from '../custom_widgets/scaledText';
import { AppColors, DeveloperColors } from '../custom_widgets/theme';
import { type HttpLogEntry, HttpLogRecorder } from '../dio/HttpLogRecorder';

const OK = DeveloperColors.requestOk;
const FAILED = DeveloperColors.requestFailed;
const PENDING = DeveloperColors.requestPending;

function statusColor(entry: HttpLogEntry): string {
  if (entry.durationMs === undefined) return PENDING;
  return entry.status !== undefined && entry.status < 400 && !entry.error ? OK : FAILED;
}

function headersText(headers: Record<string, string | string[]> | undefined): string {
  if (!headers) return '';
  return Object.entries(headers)
    .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(' | ') : value}`)
    .join('\n');
}

function Detail({ label, text }: { label: string; text: string | undefined }) {
  if (!text) return null;
  return (
    <View style={{ marginTop: h(6) }}>
      <Text style={scaledText(12, AppColors.textSecondary, '600')}>{label}</Text>
      <Text style={[styles.mono, { fontSize: sp(11) }]} selectable>
        {text}
      </Text>
    </View>
  );
}

function EntryRow({ entry }: { entry: HttpLogEntry }) {
  const [open, setOpen] = useState(false);
  const status = entry.durationMs === undefined ? '…' : (entry.status ?? 'ERR');
  const duration = entry.durationMs === undefined ? '' : ` ${entry.durationMs}ms`;
  return (
    <Pressable
      onPress={() => setOpen((o) => !o)}
      style={[styles.entry, { paddingHorizontal: w(12), paddingVertical: h(8) }]}
      accessibilityRole="button"
      aria-expanded={open}
      testID="network-log-entry"
    >
      <Text style={scaledText(13, statusColor(entry), '600')}>
        {`${entry.method} ${status}${duration}`}
      </Text>
      <Text style={scaledText(12, AppColors.text)} numberOfLines={open ? undefined : 2}>
        {entry.url}
      </Text>
      {open ? (
        <View>
          <Detail label="请求头" text={headersText(entry.requestHeaders)} />
          <Detail label="请求体" text={entry.requestBody} />
          <Detail label="响应头" text={headersText(entry.responseHeaders)} />
          <Detail label="响应体" text={entry.responseBody} />
          <Detail label="错误" text={entry.error} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Every exchange the API clients recorded, newest first, credentials masked, searchable. */
export function NetworkLogPage({
  recorder = HttpLogRecorder.instance,
}: {
  recorder?: HttpLogRecorder;
}) {
  const entries = useSyncExternalStore(
    (onChange) => recorder.subscribe(onChange),
    () => recorder.entries,
  );
  const [query, setQuery] = useState('');
  const shown = filterHttpLog(entries, query);
  return (
    <View style={styles.page} testID="network-log-page">
      <NativeAppBar title="网络日志" />
      <View style={[styles.searchRow, { paddingHorizontal: w(12), paddingVertical: h(6) }]}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="搜索地址、方法、状态或内容"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="搜索网络日志"
          style={[
            styles.search,
            { fontSize: sp(14), paddingVertical: h(6), paddingHorizontal: w(10) },
          ]}
        />
        <Pressable
          onPress={() => recorder.clear()}
          style={{ paddingHorizontal: w(10) }}
          accessibilityRole="button"
        >
          {/* The brand orange is too light for small text on white. */}
          <Text style={scaledText(14, AppColors.text)}>清空</Text>
        </Pressable>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(e) => String(e.id)}
        renderItem={({ item }) => <EntryRow entry={item} />}
        ListEmptyComponent={
          <Text style={[scaledText(14, PENDING), styles.empty, { marginTop: h(40) }]}>
            {entries.length === 0 ? '还没有网络请求' : '没有匹配的请求'}
          </Text>
        }
      />
    </View>
  );
}

NetworkLogPage.route = (): PageRoute => pageRoute('NetworkLogPage', () => <NetworkLogPage />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: {
    flex: 1,
    color: AppColors.text,
    backgroundColor: DeveloperColors.detailBackground,
    borderRadius: 16,
  },
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.divider },
  mono: { fontFamily: 'monospace', color: AppColors.text },
  empty: { textAlign: 'center' },
});
