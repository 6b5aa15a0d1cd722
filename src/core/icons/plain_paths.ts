/**
 * The drawings of the parts built without the component library, as the path data of a 24 × 24 view
 * box, drawn in the current colour (`PlainIcon`, or an `<svg>` of the part's own). Each drawing is a
 * file of its own, as each of the library's icons is, so a screen's code carries only the drawings it
 * shows and the first load only those of the first screens.
 */
export { ADD_PATH } from './paths/add';
export { APARTMENT_PATH } from './paths/apartment';
export { ARROW_DROP_DOWN_PATH } from './paths/arrow_drop_down';
export { ARROW_FORWARD_PATH } from './paths/arrow_forward';
export { BADGE_PATH } from './paths/badge';
export { BUILD_OUTLINED_PATH } from './paths/build_outlined';
export { BUILD_PATH } from './paths/build';
export { CAMPAIGN_OUTLINED_PATH } from './paths/campaign_outlined';
export { CAMPAIGN_PATH } from './paths/campaign';
export { CHECK_CIRCLE_PATH } from './paths/check_circle';
export { CHEVRON_LEFT_PATH } from './paths/chevron_left';
export { CLOUD_OFF_PATH } from './paths/cloud_off';
export { CREDIT_CARD_PATH } from './paths/credit_card';
export { DOOR_FRONT_PATH } from './paths/door_front';
export { ERROR_PATH } from './paths/error';
export { HOME_OUTLINED_PATH } from './paths/home_outlined';
export { HOME_PATH } from './paths/home';
export { LIST_PATH } from './paths/list';
export { LOGOUT_PATH } from './paths/logout';
export { MARK_EMAIL_READ_PATH } from './paths/mark_email_read';
export { MARK_EMAIL_UNREAD_PATH } from './paths/mark_email_unread';
export { NOTIFICATIONS_PATH } from './paths/notifications';
export { PAYMENTS_OUTLINED_PATH } from './paths/payments_outlined';
export { PAYMENTS_PATH } from './paths/payments';
export { PERSON_OUTLINED_PATH } from './paths/person_outlined';
export { PERSON_PATH } from './paths/person';
export { PHONE_ANDROID_PATH } from './paths/phone_android';
export { RECEIPT_OUTLINED_PATH } from './paths/receipt_outlined';
export { RECEIPT_PATH } from './paths/receipt';
export { SEARCH_PATH } from './paths/search';
export { VERIFIED_USER_PATH } from './paths/verified_user';
