/** Shows the order-complete page as a dialog, which leads back to the dashboard. (Contract only.) */
export async function showOrderCompleteDialog(): Promise<void> {}
