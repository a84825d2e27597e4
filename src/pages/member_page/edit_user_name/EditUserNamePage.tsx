/*
 * Lets the user edit one text and hands it back to whoever opened the page. Each change passes
 * through the length limit before it is stored, and the counter and the done button are both
 * worked out from that stored value. Saving closes the page with the trimmed text, while the back
 * arrow closes it with none.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '@/navigation/useBackHandler';
import { limitLength } from '@/utils/inputRules';
import { myToast } from '@/base/toastStore';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import type { EditTextArgs } from '@/pages/openers/pageOpeners';

export type EditUserNamePageProps = EditTextArgs;

/** Characters as the user sees them counted: by code point, so an emoji is one. */
const charCount = (text: string): number => Array.from(text).length;

/**
 * Edits one text under a length limit and closes with it trimmed ("完成"),
 * or without a result (back). It sends nothing itself.
 */
export function EditUserNamePage({ title, text, maxLength }: EditUserNamePageProps) {
  // The opening text is shown as it was passed in; the limit is applied from the first change on.
  const [value, setValue] = useState(text);
  // Called with a value it closes the page and delivers that value as the page's result.
  const close = useBackHandler(null);
  // Compares the trimmed field with the untrimmed opening text. Adding a space to 晨光 therefore
  // shows no button, while opening with spaces around it shows the button at once.
  const changed = value.trim() !== text;

  const save = () => {
    const trimmed = value.trim();
    // Clearing a text counts as a change, so the button can be tapped on an empty field; this
    // check keeps the page open and returns nothing.
    if (trimmed === '') {
      myToast('输入不能为空');
      return;
    }
    close(trimmed);
  };

  return (
    <View style={styles.page}>
      <MyAppBar
        titleText={title}
        backIcon={<BackChevron />}
        actions={
          changed
            ? [
                <Pressable key="done" testID="editTextDone" accessibilityRole="button" onPress={save} style={styles.action}>
                  <AppText style={styles.actionText}>完成</AppText>
                </Pressable>,
              ]
            : []
        }
      />
      <View style={styles.box}>
        <AppTextInput
          testID="editTextField"
          style={styles.input}
          value={value}
          // Pasted text is cut on a character boundary, never inside an emoji.
          onChangeText={(t) => setValue(limitLength(t, maxLength))}
          placeholder={`请输入${title}`}
          placeholderTextColor="#BBBBBB"
          multiline
          numberOfLines={3}
          autoFocus
        />
        <AppText style={styles.counter}>{`${charCount(value)}/${maxLength}`}</AppText>
      </View>
      <AppText style={styles.note}>{`不超过${maxLength}个字符`}</AppText>
    </View>
  );
}

/**
 * The input grows with its lines from 66 to 90 high and then scrolls inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  action: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 15 },
  box: { margin: 15, padding: 10, backgroundColor: '#FFFFFF', borderRadius: 4 },
  input: { fontSize: 15, color: '#333333', minHeight: 66, maxHeight: 90, textAlignVertical: 'top', paddingVertical: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999', marginTop: 4 },
  note: { alignSelf: 'flex-end', marginRight: 15, fontSize: 12, color: '#999999' },
});
