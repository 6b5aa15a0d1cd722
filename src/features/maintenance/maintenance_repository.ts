/** The maintenance calls of the service: one method per request, records in answer. */
import type { newRequestBody, requestChangeBody } from '@contract/maintenance_bodies';
import type { Money } from '@contract/money';
import type { z } from 'zod';

import { asObject, uploadFile, type HttpClient, type UploadProgress } from '@/core/network';
import type { PickedFile } from '@/core/platform/picked_file';
import type { PagedList } from '@/core/query';

import { maintenancePageFromJson, maintenanceRequestFromJson, type MaintenanceRequest } from './models/maintenance_request';

const PAGE_SIZE = 20;

type NewRequestBody = z.input<typeof newRequestBody>;
type RequestChangeBody = z.input<typeof requestChangeBody>;

/** A new request; description and location are sent only when not empty, the photo id only when given. */
export interface NewMaintenanceRequest {
  readonly title: string;
  readonly category: NonNullable<NewRequestBody['category']>;
  readonly priority: NonNullable<NewRequestBody['priority']>;
  readonly description?: string;
  readonly location?: string;
  readonly photoFileId?: string;
  /** Which of his units it is for; sent only when given (he has more than one). */
  readonly unitId?: string;
}

/** A manager's change; only what is given is sent. An empty assignee clears it (sent as null). */
export interface MaintenanceChange {
  readonly status?: RequestChangeBody['status'];
  readonly assigneePersonId?: string;
  /** Whole Toman. */
  readonly recordedCost?: Money;
  readonly notes?: string;
}

export class MaintenanceRepository {
  constructor(private readonly client: HttpClient) {}

  /** One page of 20 of the signed-in resident's requests, numbered from 1. */
  async myRequests(page = 1): Promise<PagedList<MaintenanceRequest>> {
    const { data } = await this.client.get('/me/maintenance-requests', { query: { page, page_size: PAGE_SIZE } });
    return maintenancePageFromJson(data);
  }

  async submit(request: NewMaintenanceRequest): Promise<MaintenanceRequest> {
    const body: NewRequestBody = { title: request.title, category: request.category };
    if (request.description) body.description = request.description;
    if (request.location) body.location = request.location;
    if (request.photoFileId !== undefined) body.photo_file_id = request.photoFileId;
    body.priority = request.priority;
    if (request.unitId !== undefined) body.unit_id = request.unitId;
    const { data } = await this.client.post('/me/maintenance-requests', body);
    return maintenanceRequestFromJson(asObject(data, 'the answer'));
  }

  /** Uploads the photo; its stored id, or undefined when the answer names none. */
  /** The photo's bytes, from GET /files/{id}. */
  photo(fileId: string): Promise<Blob> {
    return this.client.getBytes(`/files/${encodeURIComponent(fileId)}`);
  }

  uploadPhoto(file: PickedFile, onProgress?: UploadProgress): Promise<string | undefined> {
    return uploadFile(this.client, file, onProgress);
  }

  /** One page of a building's requests; an empty filter is not sent. */
  async buildingRequests(buildingId: string, status: string, priority: string, category: string, page = 1): Promise<PagedList<MaintenanceRequest>> {
    const { data } = await this.client.get(`/buildings/${buildingId}/maintenance-requests`, {
      query: { status: status || undefined, priority: priority || undefined, category: category || undefined, page, page_size: PAGE_SIZE },
    });
    return maintenancePageFromJson(data);
  }

  async getRequest(requestId: string): Promise<MaintenanceRequest> {
    const { data } = await this.client.get(`/maintenance-requests/${requestId}`);
    return maintenanceRequestFromJson(asObject(data, 'the answer'));
  }

  async updateRequest(requestId: string, change: MaintenanceChange): Promise<MaintenanceRequest> {
    const body: RequestChangeBody = {};
    if (change.status !== undefined) body.status = change.status;
    if (change.assigneePersonId !== undefined) body.assignee_person_id = change.assigneePersonId === '' ? null : change.assigneePersonId;
    if (change.recordedCost !== undefined) body.recorded_cost = change.recordedCost;
    if (change.notes !== undefined) body.notes = change.notes;
    const { data } = await this.client.patch(`/maintenance-requests/${requestId}`, body);
    return maintenanceRequestFromJson(asObject(data, 'the answer'));
  }
}
