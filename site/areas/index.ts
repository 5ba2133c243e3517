/*
 * Gathers the areas into one ordered list and their test shortcuts into one function. An area is a
 * function that receives the routes object and adds its handlers to it, so importing a module here
 * registers nothing by itself: an area takes effect once something calls it, and a new one needs
 * both its import and its entry in `AREAS`. `testHooksArea` has the same shape but is deliberately
 * absent from `AREAS`, so whoever builds the site has to call it separately for the shortcuts to
 * exist. Some modules therefore export two areas, one for each path.
 */
import type { Area } from '../http/routes'
import { accountArea, accountTestHooksArea } from './account'
import { activityDetailArea } from './activityDetail'
import { datingArea } from './dating'
import { datingLinesArea } from './datingLines'
import { datingOrdersArea } from './datingOrders'
import { detailContentArea } from './detailContent'
import { activityEditorArea } from './activityEditor'
import { activityPublishArea } from './activityPublish'
import { activityListsArea } from './activityLists'
import { amapRegeoArea } from './amapRegeo'
import { amapWalkingArea } from './amapWalking'
import { certificationArea } from './certification'
import { conversationsArea } from './conversations'
import { feedArea } from './feed'
import { findArea } from './find'
import { friendsArea } from './friends'
import { feedCategoriesArea } from './feedCategories'
import { feedListsArea, feedListsTestHooksArea } from './feedLists'
import { groupChatsArea } from './groupChats'
import { groupingArea, groupingTestHooksArea } from './grouping'
import { homeArea } from './home'
import { homeDialogsArea, homeDialogsTestHooksArea } from './homeDialogs'
import { invitationsArea } from './invitations'
import { launchArea } from './launch'
import { leaderApplicationsArea } from './leaderApplications'
import { leadApplicationsArea } from './leadApplications'
import { locationArea } from './location'
import { meetUpsArea } from './meetUps'
import { paymentsArea, paymentsTestHooksArea } from './payments'
import { helpPayArea } from './helpPay'
import { shareMenuArea } from './shareMenu'
import { meetUpPublishArea } from './meetUpPublish'
import { mapsArea } from './maps'
import { memberArea } from './member'
import { memberRelationsArea } from './memberRelations'
import { privacyArea } from './privacy'
import { reportsArea } from './reports'
import { memberSearchArea } from './memberSearch'
import { membershipArea } from './membership'
import { messagesArea, messagesTestHooksArea } from './messages'
import { mineArea } from './mine'
import { ordersArea, ordersTestHooksArea } from './orders'
import { refundReviewArea } from './refundReview'
import { pathsArea } from './paths'
import { activityApprovalsArea } from './activityApprovals'
import { adminAuditsArea } from './adminAudits'
import { venueApplicationsArea } from './venueApplications'
import { venueSitesArea } from './venueSites'
import { personalityTestsArea } from './personalityTests'
import { picturesArea } from './pictures'
import { processArea, manualSignInArea, processTestHooksArea } from './process'
import { profileArea } from './profile'
import { publishedArea } from './published'
import { remindersArea } from './reminders'
import { rosterArea } from './roster'
import { rosterActionsArea, rosterActionsTestHooksArea } from './rosterActions'
import { rebookingArea } from './rebooking'
import { signUpReviewArea } from './signUpReview'
import { searchArea } from './search'
import { settingsArea, settingsTestHooksArea } from './settings'
import { signUpGateArea } from './signUpGate'
import { subscriptionsArea } from './subscriptions'
import { signUpsArea } from './signUps'
import { evaluationsArea } from './evaluations'
import { joinedArea, joinedTestHooksArea } from './joined'
import { slideGameArea } from './slideGame'
import { testHooksArea as siteTestHooksArea } from './testHooks'
import { topicCommentsArea } from './topicComments'
import { topicPostsArea } from './topicPosts'
import { templatesArea } from './templates'
import { ticketsArea, ticketsTestHooksArea } from './tickets'
import { topicsArea } from './topics'
import { uploadArea } from './upload'
import { walletArea } from './wallet'
import { videoLessonsArea } from './videoLessons'
import { riskLogArea } from './riskLog'
import { wxgroupSettingsArea } from './wxgroupSettings'
import { citySummaryArea } from './citySummary'

/** The site's areas; each registers its own handlers. A new endpoint goes into its area's file. */
export const AREAS: readonly Area[] = [
  picturesArea,
  memberArea,
  memberRelationsArea,
  privacyArea,
  reportsArea,
  datingArea,
  datingLinesArea,
  datingOrdersArea,
  mapsArea,
  locationArea,
  uploadArea,
  messagesArea,
  groupChatsArea,
  conversationsArea,
  launchArea,
  amapRegeoArea,
  amapWalkingArea,
  homeArea,
  homeDialogsArea,
  activityListsArea,
  subscriptionsArea,
  searchArea,
  activityDetailArea,
  detailContentArea,
  signUpGateArea,
  signUpsArea,
  joinedArea,
  evaluationsArea,
  rosterArea,
  rosterActionsArea,
  signUpReviewArea,
  rebookingArea,
  groupingArea,
  processArea,
  manualSignInArea,
  remindersArea,
  paymentsArea,
  helpPayArea,
  shareMenuArea,
  activityEditorArea,
  templatesArea,
  activityPublishArea,
  publishedArea,
  settingsArea,
  accountArea,
  meetUpsArea,
  meetUpPublishArea,
  mineArea,
  topicsArea,
  topicPostsArea,
  topicCommentsArea,
  feedArea,
  feedListsArea,
  feedCategoriesArea,
  profileArea,
  certificationArea,
  membershipArea,
  invitationsArea,
  slideGameArea,
  pathsArea,
  venueApplicationsArea,
  leaderApplicationsArea,
  leadApplicationsArea,
  venueSitesArea,
  activityApprovalsArea,
  adminAuditsArea,
  personalityTestsArea,
  ticketsArea,
  ordersArea,
  refundReviewArea,
  walletArea,
  friendsArea,
  memberSearchArea,
  findArea,
  videoLessonsArea,
  riskLogArea,
  wxgroupSettingsArea,
  citySummaryArea,
]

/** The test shortcuts: the site's own, and those that read what an area keeps to itself (captchas, SMS codes, WeChat grants). */
export const testHooksArea: Area = (routes) => {
  // The site's own hooks are imported under another name because this module exports a
  // `testHooksArea` itself. The same routes object is handed on to each call below, so the hooks
  // end up side by side on one site and work on the same state as the ordinary handlers.
  siteTestHooksArea(routes)
  // From here on, the calls pair with areas listed in `AREAS`. Leaving one out keeps that area's
  // ordinary endpoints working and only removes its shortcuts, which shows up as failing tests
  // rather than as a broken app.
  accountTestHooksArea(routes)
  settingsTestHooksArea(routes)
  messagesTestHooksArea(routes)
  // These hooks write the record that the pop-up chain reads: a version, notices or a topic of the
  // day posted here is what the next request gets. They also add sign-ups and can move a session's
  // start. They register on `root`, so their paths begin with `/__test` and carry no `/openapi`
  // prefix.
  homeDialogsTestHooksArea(routes)
  feedListsTestHooksArea(routes)
  paymentsTestHooksArea(routes)
  joinedTestHooksArea(routes)
  ticketsTestHooksArea(routes)
  rosterActionsTestHooksArea(routes)
  groupingTestHooksArea(routes)
  processTestHooksArea(routes)
  // A new hooks area needs its own call in this function as well as its import; adding the
  // matching ordinary area to `AREAS` does not bring its hooks along.
  ordersTestHooksArea(routes)
}
