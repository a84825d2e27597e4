/*
 * Shows one feedback thread as a chat and lets the user add replies. The view model owns the
 * messages and the requests; the page listens to it and redraws when it notifies. Opening the page
 * marks the thread read and, on success, lowers the shared unread count. A sent reply clears the
 * input and asks the list behind this page to reload.
 */
import { useContext, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FeedBackListModel } from '@/config/protocol';
import { isWebUrl } from '@/platform/url_launcher';
import { CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { Colours } from '@/res/colors';
import { formatDate } from '@/base/dateText';
import { errorMessage } from '@/base/errorText';
import type { FeedbackMessage } from '@/view_model/member/feedbackRules';
import { log } from '@/base/log';
import { FeedbackThreadViewModel } from '@/view_model/member/FeedbackThreadViewModel';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';

/** What the thread page needs of the list it came from. */
export type ThreadList = { callRefresh(): void };

/**
 * The optional view model lets a caller supply its own; otherwise the page makes one from the
 * thread.
 */
export type FeedBackDetailPageProps = { thread: FeedBackListModel; threads: ThreadList; viewModel?: FeedbackThreadViewModel };

/**
 * Two times belong to the same day when these strings are equal, and the same string is shown as
 * the day heading.
 */
const dayOf = (ms: number) => formatDate(new Date(ms), 'yyyy-MM-dd');

/** "我的意见反馈": one thread as a chat; opening it marks it read, the input sends replies. */
export function FeedBackDetailPage({ thread, threads, viewModel }: FeedBackDetailPageProps) {
  // Memoised, so redraws keep one view model with its messages; a different thread gets a new one.
  const vm = useListenable(useMemo(() => viewModel ?? new FeedbackThreadViewModel(thread), [viewModel, thread]));
  const counts = useContext(CurrentIndexScope.Context);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const { width, height } = useWindowDimensions();

  // Runs after the first render and again if the view model or the counts object changes. A
  // failure is only logged, since the chat can be read without it.
  useEffect(() => {
    vm.markRead().then(
      (read) => {
        // The count drops only when markRead answers true. The counts may be absent, in which case
        // the thread is still marked.
        if (read) counts?.feedBackCountReduce();
      },
      (e: unknown) => log.debug('thread not marked read', errorMessage(e)),
    );
  }, [vm, counts]);

  const send = async () => {
    const text = input;
    // Ignores an empty input, and a tap while an earlier reply is still under way, which would
    // send the same text twice.
    if (text === '' || sending) return;
    setSending(true);
    try {
      // The input is cleared only after a true answer; on false the text stays for another try,
      // and the list is not reloaded.
      if (await vm.reply(text)) {
        setInput('');
        threads.callRefresh();
      }
    } catch (e) {
      // A failed request keeps the typed text.
      log.debug('reply not sent', errorMessage(e));
    } finally {
      // Runs after success, refusal and failure alike; without it one failed reply would block
      // sending for good.
      setSending(false);
    }
  };

  // Day headings are worked out in time order, before the reversal, because each message is
  // compared with the one before it. For messages on May 1, May 2 and May 2 the headings are May
  // 1, May 2 and none; reversed, the last message comes first, and the inverted list draws it at
  // the bottom.
  const messages = vm.messages;
  // Newest at the bottom: the list is inverted over the reversed messages.
  const rows = useMemo(() => messages.map((m, i) => ({ m, day: i === 0 || dayOf(messages[i - 1].time) !== dayOf(m.time) ? dayOf(m.time) : null })).reverse(), [messages]);
  // Row keys count from the oldest message. With three rows the newest has key 3 and the oldest 1;
  // a fourth message gets key 4 and the others keep theirs, so their bubbles are not rebuilt.
  return (
    <View style={styles.page}>
      <MyAppBar titleText="我的意见反馈" backIcon={<BackChevron />} />
      <SafeAreaView edges={['bottom']} style={styles.page}>
        <FlatList
          testID="threadMessages"
          inverted
          data={rows}
          keyExtractor={(_, i) => String(rows.length - i)}
          renderItem={({ item }) => <Bubble message={item.m} day={item.day} maxWidth={width * 0.7} maxHeight={height * 0.3} />}
        />
        <View style={styles.inputBar}>
          <AppTextInput testID="replyInput" style={styles.input} placeholder="请输入您的意见" value={input} onChangeText={setInput} />
          <Pressable testID="replySend" accessibilityRole="button" onPress={() => void send()} style={[styles.send, { backgroundColor: Colours.mainColor() }]}>
            <AppText style={styles.sendText}>发送</AppText>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Draws one message, leaving out the parts it lacks, so a message may have text, an image or both.
 * An image is loaded only from a web address. In a window 400 wide and 800 high the bubble is at
 * most 280 wide, and its image is 252 wide and 240 high, the smaller of 240 and 252.
 */
function Bubble({ message, day, maxWidth, maxHeight }: { message: FeedbackMessage; day: string | null; maxWidth: number; maxHeight: number }) {
  // A sender value of 0 is the user's own side: on the right, in the main colour and without a
  // name. Other values go left on white.
  const mine = message.from === 0;
  return (
    <View>
      {day ? <AppText style={styles.day}>{day}</AppText> : null}
      <View style={[styles.bubbleRow, mine ? styles.mine : styles.theirs]}>
        <View testID={mine ? 'bubbleMine' : 'bubbleTheirs'} style={[styles.bubble, { maxWidth, backgroundColor: mine ? Colours.mainColor() : '#FFFFFF' }]}>
          {!mine ? <AppText style={styles.name}>{message.name || '我'}</AppText> : null}
          {message.msg ? <AppText style={{ color: mine ? '#FFFFFF' : 'rgba(0,0,0,0.87)' }}>{message.msg}</AppText> : null}
          {message.imgUrl && isWebUrl(message.imgUrl) ? <Image source={{ uri: message.imgUrl }} resizeMode="contain" style={{ width: maxWidth * 0.9, height: Math.min(maxHeight, maxWidth * 0.9) }} /> : null}
          <AppText style={[styles.time, { color: mine ? '#FFFFFF' : '#999999' }]}>{formatDate(new Date(message.time), 'HH:mm')}</AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  day: { alignSelf: 'center', marginTop: 12, fontSize: 12, color: '#999999' },
  bubbleRow: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 8 },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 8, padding: 10 },
  name: { fontSize: 12, color: '#999999', marginBottom: 4 },
  time: { fontSize: 10, marginTop: 4, alignSelf: 'flex-end' },
  inputBar: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#FFFFFF' },
  input: { flex: 1, height: 36, paddingHorizontal: 10, borderRadius: 18, backgroundColor: '#F0F0F0' },
  send: { marginLeft: 8, height: 36, paddingHorizontal: 16, borderRadius: 18, justifyContent: 'center' },
  sendText: { color: '#FFFFFF' },
});
