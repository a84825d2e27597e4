import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ShareContentType } from '@/utils/shareLinks';
import { canDownloadVideo } from '@/widgets/share/mediaDownload';
import type { VideoDetailController } from '@/view_model/programme/VideoDetailController';
import { programmeTitle, shareTexts } from '@/view_model/programme/ProgrammePageCore';
import { AppText } from '@/widgets/AppText';
import { CARD_NOT_LOADED } from '@/widgets/share/myCardDialog';
import { showProgrammeMoreActions } from '@/widgets/share/ProgrammeMoreActions';
import type { ProgrammeShareSource } from '@/widgets/share/programmeShare';
import { EndOfPlayShareRow, type ProgrammeSharer } from '@/widgets/share/ProgrammeShareBar';
import { openPage } from '../openers/pageOpeners';

/** What a video share carries: the programme shown, named by the programme pages' one rule (`shareTexts`). */
export function videoShareSource(c: Pick<VideoDetailController, 'detail' | 'params' | 'hasSerise'>): ProgrammeShareSource {
  return { detail: c.detail, ...shareTexts(c), contentType: ShareContentType.video };
}

/** The title in front of a suggestion or report. */
export function videoFeedbackTitle(c: Pick<VideoDetailController, 'detail' | 'params' | 'hasSerise'>): string {
  return programmeTitle(c, c.detail);
}

/**
 * How the video page shares: the player pauses for a share, a guest's
 * sign-in and the card page; a failed card request is told, an answer
 * without a card offers to set one up.
 */
export function videoSharer(c: VideoDetailController): ProgrammeSharer {
  return {
    source: () => videoShareSource(c),
    openCardPage: () => openPage('personalCard'),
    pause: () => c.pauseIfPlaying(),
    cardStep: { noAnswer: 'noCard', failureText: CARD_NOT_LOADED },
    isCurrent: () => !c.isClosed,
  };
}

/** The "更多操作" sheet of the video page. */
export function showVideoMoreActions(c: VideoDetailController): void {
  showProgrammeMoreActions({
    detail: c.detail,
    feedbackTitle: videoFeedbackTitle(c),
    downloadable: canDownloadVideo(c.detail?.links),
    pause: () => c.pauseIfPlaying(),
    closeBeforeDownload: true,
  });
}

/** The share row of the end-of-play overlay. */
export function VideoEndShareRow({ controller }: { controller: VideoDetailController }) {
  const [sharer] = useState(() => videoSharer(controller));
  return <EndOfPlayShareRow sharer={sharer} />;
}

/** The more icon beside the programme's title. */
export function VideoMoreButton({ controller }: { controller: VideoDetailController }) {
  return (
    <Pressable testID="videoMore" accessibilityRole="button" accessibilityLabel="更多操作" onPress={() => showVideoMoreActions(controller)} style={styles.more}>
      <AppText style={styles.moreText}>⋯</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  more: { paddingHorizontal: 6, paddingVertical: 2 },
  moreText: { fontSize: 16, color: '#999999' },
});
