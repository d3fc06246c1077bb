/** The "/DinningLoginScreen" route: the screen, with the makers sign-in needs. */
import "./signInMakers";

export { default } from "../pages/auth/view/DinningLoginScreen";
