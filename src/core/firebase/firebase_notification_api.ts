/** Push set-up: permission, local display and the message listeners. */
export class FirebaseNotificationApi {
  async setup(): Promise<void> {}
}
