import * as location from '@/platform/location';

const TIME_LIMIT_MS = 15000;

export class LocationService {
  /**
   * One current position, or nothing when the user had to be sent to the device's settings.
   * A refused permission, a missed fix within 15 s or any other platform failure propagates.
   */
  static async getCurrentPosition(): Promise<location.Position | undefined> {
    if (!(await location.isServiceEnabled())) {
      await location.openLocationSettings();
      return undefined;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'deniedForever') {
      await location.openAppSettings();
      return undefined;
    }
    // Refused once more at the question: the read below is refused and its error reaches the caller.
    return location.getCurrentPosition({ timeLimitMs: TIME_LIMIT_MS });
  }
}
