import type { AxiosInstance } from 'axios';
import { jsonTypeName, listOfAnswer } from '../models/json_values';
import { NotificationModel } from '../models/notification_model';
import { log } from '../utils/logger';
import { ApiClient, pathSegment, serviceCall } from './api_client';

const SERVICE = 'NotificationService';

/** Reads one list element into a notice; a malformed element fails the whole list. */
export function _mapJsonToNotificationModel(json: unknown): NotificationModel {
  return NotificationModel.fromJson(json);
}

/** The account's in-app notices on the backend. */
export class NotificationService {
  constructor(private readonly http: AxiosInstance = ApiClient.http) {}

  /** A page or a bare list; any other answer is logged and read as no notices. */
  fetchNotifications(signal?: AbortSignal): Promise<NotificationModel[]> {
    return serviceCall(SERVICE, 'fetchNotifications', async () => {
      const { data } = await this.http.get('notifications/', { signal });
      const list = listOfAnswer(data);
      if (list === null) {
        log(`[NotificationService] unexpected response format: ${jsonTypeName(data)}`);
        return [];
      }
      return list.map(_mapJsonToNotificationModel);
    });
  }

  markAsRead(notificationId: string): Promise<void> {
    return serviceCall(SERVICE, 'markAsRead', async () => {
      await this.http.patch(`notifications/${pathSegment(notificationId)}/read/`);
    });
  }

  markAllAsRead(): Promise<void> {
    return serviceCall(SERVICE, 'markAllAsRead', async () => {
      await this.http.post('notifications/mark-all-read/');
    });
  }
}
