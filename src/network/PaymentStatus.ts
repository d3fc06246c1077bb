export { PaymentStatus } from "./Status";
