/**
 * The components the detail screen hosts that other parts of the app build: the leader block, the
 * top evaluation, the recommendations, the body tabs, the share menu, the agreement and gender
 * dialogs and the points badge. The screen binds each slot with its props and events already; a
 * name without its component here leaves the slot empty, and the page's calls to it do nothing.
 */
import type { Component } from 'vue'
import showAgreement from '@/components/signUpDialogs/showAgreement.vue'
import improveGenderDialog from '@/components/signUpDialogs/improveGenderDialog.vue'
import activityLeader from '@/components/activityLeader/activityLeader.vue'
import activityDetailTag from '@/components/activityDetailTag/activityDetailTag.vue'
import recommendSection from '@/components/recommendSection/recommendSection.vue'
import detailTopEvaluate from '@/components/evaluation/detailTopEvaluate.vue'
import detailShareIcon from '@/components/detailShareIcon/detailShareIcon.vue'
import integralAllowBtn from '@/components/integral/integralAllowBtn.vue'

export type HostedBlock =
  | 'activityLeader'
  | 'detailTopEvaluate'
  | 'recommendSection'
  | 'activityDetailTag'
  | 'detailShareIcon'
  | 'showAgreement'
  | 'improveGenderDialog'
  | 'integralAllowBtn'

export const HOSTED_BLOCKS: Partial<Record<HostedBlock, Component>> = {
  showAgreement,
  improveGenderDialog,
  activityLeader,
  detailTopEvaluate,
  activityDetailTag,
  recommendSection,
  detailShareIcon,
  integralAllowBtn,
}
