/** The expense, receipt and financial report calls of the service: one method per request, records in answer. */
import { expensePageAnswer } from '@contract/expenses';
import type { expenseBody, newExpenseBody } from '@contract/expenses_bodies';
import type { SheetFormat } from '@contract/sheets';
import type { z } from 'zod';

import { answerRecord, asObject, readRecord, uploadFile, type HttpClient, type JsonObject, type UploadProgress } from '@/core/network';
import { downloadFile, type DownloadedFile, type DownloadProgress } from '@/core/network/download';
import type { PickedFile } from '@/core/platform/picked_file';
import type { PagedList } from '@/core/query';

import { expenseFromJson, financialReportFromJson, reportMonthsFromJson, type Expense, type FinancialReport, type ReportMonths } from './models/expense';

/** What the expense form sends; the receipt beside it, only when it is given or changed. */
export interface ExpenseValues {
  readonly title: string;
  readonly category: string;
  readonly amount: bigint;
  /** ISO date text (YYYY-MM-DD). */
  readonly expenseDate: string;
  readonly description: string;
  readonly approvalStatus: string;
}

const PAGE_SIZE = 20;

/**
 * A body as the service reads it, except that the category and the status go as the form holds them:
 * one the app does not know (kept as the service sent it) goes back as it came, for the service to judge.
 */
type Sent<B> = Omit<B, 'category' | 'approval_status'> & { readonly category: string; readonly approval_status: string } & JsonObject;

export class ExpenseRepository {
  constructor(private readonly client: HttpClient) {}

  /** One page of 20 of the building's expenses, numbered from 1; each filter is sent only when not empty. */
  async buildingExpenses(buildingId: string, approval: string, category: string, page = 1): Promise<PagedList<Expense>> {
    const { data } = await this.client.get(`/buildings/${buildingId}/expenses`, {
      query: { category: category === '' ? undefined : category, approval: approval === '' ? undefined : approval, page, page_size: PAGE_SIZE },
    });
    if (data === undefined || data === null) return { items: [], total: 0 };
    const { items, total } = readRecord(expensePageAnswer, asObject(data, 'the answer'), 'the answer');
    return { items, total };
  }

  async getExpense(expenseId: string): Promise<Expense> {
    const { data } = await this.client.get(`/expenses/${expenseId}`);
    return expenseFromJson(answerRecord(data));
  }

  /** Creates the expense; an empty description and a missing receipt are left out of the body. */
  async createExpense(buildingId: string, values: ExpenseValues & { readonly receiptFileId?: string }): Promise<Expense> {
    const body: Sent<z.input<typeof newExpenseBody>> = {
      title: values.title,
      category: values.category,
      amount: values.amount.toString(),
      expense_date: values.expenseDate,
      ...(values.description !== '' && { description: values.description }),
      ...(values.receiptFileId !== undefined && { receipt_file_id: values.receiptFileId }),
      approval_status: values.approvalStatus,
    };
    const { data } = await this.client.post(`/buildings/${buildingId}/expenses`, body);
    return expenseFromJson(answerRecord(data));
  }

  /**
   * Changes the expense; the description is always sent. The receipt is sent only when it changes: a
   * new file's id replaces it, null removes it; left out, it stays as it is.
   */
  async updateExpense(expenseId: string, values: ExpenseValues & { readonly receiptFileId?: string | null }): Promise<Expense> {
    const body: Sent<z.input<typeof expenseBody>> = {
      title: values.title,
      category: values.category,
      amount: values.amount.toString(),
      expense_date: values.expenseDate,
      description: values.description,
      approval_status: values.approvalStatus,
      ...(values.receiptFileId !== undefined && { receipt_file_id: values.receiptFileId }),
    };
    const { data } = await this.client.put(`/expenses/${expenseId}`, body);
    return expenseFromJson(answerRecord(data));
  }

  async deleteExpense(expenseId: string): Promise<void> {
    await this.client.delete(`/expenses/${expenseId}`);
  }

  /** The receipt image's bytes, from GET /files/{id}. */
  receiptImage(fileId: string): Promise<Blob> {
    return this.client.getBytes(`/files/${encodeURIComponent(fileId)}`);
  }

  /** Uploads the receipt image; its id, or undefined when the answer names none. */
  uploadReceipt(file: PickedFile, onProgress?: UploadProgress): Promise<string | undefined> {
    return uploadFile(this.client, file, onProgress);
  }

  /**
   * The report of one Gregorian month, "YYYY-MM"; with `days` ("YYYY-MM-DD", both included) the month's
   * figures cover those days instead.
   */
  async financialReport(buildingId: string, month: string, days?: { readonly from: string; readonly to: string }): Promise<FinancialReport> {
    const { data } = await this.client.get(`/buildings/${buildingId}/financial-report`, { query: { month, from: days?.from, to: days?.to } });
    return financialReportFromJson(answerRecord(data));
  }

  /** The same report as a spreadsheet file, telling the download's progress. */
  financialReportSheet(
    buildingId: string, format: SheetFormat, month: string, days?: { readonly from: string; readonly to: string }, onProgress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    return downloadFile(this.client, `/buildings/${buildingId}/financial-report/export`, { format, month, from: days?.from, to: days?.to }, onProgress);
  }

  /** The twelve Jalali months that end with the one holding `day` ("YYYY-MM-DD"), and that month's expenses by category. */
  async reportMonths(buildingId: string, day: string): Promise<ReportMonths> {
    const { data } = await this.client.get(`/buildings/${buildingId}/financial-report/months`, { query: { day } });
    return reportMonthsFromJson(answerRecord(data));
  }
}
