import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { AppWebView, type WebViewMessage } from '@/platform/webview';
import { copyToClipBoard } from '@/utils/clipboard';
import { AppText } from '@/widgets/AppText';
import { openPage } from '../openers/pageOpeners';
import { bodyDocument, bodyNavigation, fragmentRows, fragmentTimeText, MEASURE_HEIGHT_SCRIPT } from './programmeText';

/** How a page draws its description block: the texts, the fragment rows, the caption's parts. */
export type DescriptionLook = {
  /** Texts of the fragment rows and the caption's aside. */
  text: StyleProp<TextStyle>;
  /** The caption's hint and its copy chip's text. */
  hint: StyleProp<TextStyle>;
  link: StyleProp<TextStyle>;
  empty: StyleProp<TextStyle>;
  fragmentRow: StyleProp<ViewStyle>;
  fragments?: StyleProp<ViewStyle>;
  caption: StyleProp<ViewStyle>;
  captionTitle: StyleProp<TextStyle>;
  captionHint?: StyleProp<TextStyle>;
  /** The caption's aside text; the rows' text by default. */
  aside?: StyleProp<TextStyle>;
  chip: StyleProp<ViewStyle>;
  row: StyleProp<ViewStyle>;
};

type BodyProps = {
  testID: string;
  webTestID: string;
  body: string | null | undefined;
  style: StyleProp<ViewStyle>;
  /** Runs before the body's own scripts. */
  injectAtStart?: string;
  /** The body document reported its height. */
  onHeight: (height: unknown) => void;
  /** Another message of the body document itself (a page it navigated to has an origin and is not heard). */
  onMessage?: (message: WebViewMessage) => void;
};

/** The programme's body in a web view that reports its height; a long press opens it for copying. */
export function ProgrammeBody({ testID, webTestID, body, style, injectAtStart, onHeight, onMessage }: BodyProps) {
  const html = bodyDocument(body);
  const heard = (message: WebViewMessage) => {
    if (message.origin !== null) return;
    if (message.handler === 'height') onHeight(message.args[0]);
    else onMessage?.(message);
  };
  return (
    <Pressable testID={testID} onLongPress={() => openPage('programmeWeb', { html })} style={style} focusable={false}>
      <AppWebView
        testID={webTestID}
        source={{ html }}
        injectAtStart={injectAtStart}
        injectAtEnd={MEASURE_HEIGHT_SCRIPT}
        onMessage={heard}
        onNavigation={(url) => bodyNavigation(url)}
        style={{ flex: 1, backgroundColor: 'transparent' }}
      />
    </Pressable>
  );
}

type FragmentsProps = {
  testID: string;
  /** The test id of row i's time link. */
  timeTestID: (i: number) => string;
  fragments: string | null | undefined;
  onTime: (seconds: number) => void;
  look: DescriptionLook;
};

/** The programme's fragments: each row's text and its time link, which plays from there. */
export function ProgrammeFragments({ testID, timeTestID, fragments, onTime, look }: FragmentsProps) {
  const rows = fragmentRows(fragments);
  if (rows === null || rows.length === 0) return <AppText style={look.empty}>暂无片段内容</AppText>;
  return (
    <View testID={testID} style={look.fragments}>
      {rows.map((row, i) => (
        <View key={i} style={look.fragmentRow}>
          <AppText style={look.text}>▷ </AppText>
          <AppText style={[look.text, { flex: 1 }]} numberOfLines={1}>
            {row.content}
          </AppText>
          <Pressable testID={timeTestID(i)} accessibilityRole="link" onPress={() => onTime(row.seconds)}>
            <AppText style={look.link}>{fragmentTimeText(row.seconds)}</AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** "分享配文": the programme's share caption with its copy chip. */
export function ShareCaption({ aside, look }: { aside: string; look: DescriptionLook }) {
  return (
    <View style={look.caption}>
      <View style={look.row}>
        <AppText style={look.captionTitle}>分享配文</AppText>
        <AppText style={[look.hint, { flex: 1 }, look.captionHint]}>一键复制发给对方，提升课程吸引力。</AppText>
        <Pressable testID="copyAside" accessibilityRole="button" onPress={() => void copyToClipBoard(aside.trim())} style={look.chip}>
          <AppText style={look.hint}>复制</AppText>
        </Pressable>
      </View>
      <AppText style={look.aside ?? look.text}>{aside.trim()}</AppText>
    </View>
  );
}
