/**
 * Asks for the permission to show notifications where the phone wants it asked for at run time.
 * On iOS the push client's own request shows the prompt, so there is nothing more to ask here.
 */
export async function requestNotificationPermission(): Promise<void> {}
