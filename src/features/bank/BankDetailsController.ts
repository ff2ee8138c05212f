/*
 * Keeps the bank form's text, the chosen account type and the account on show, and runs fetching,
 * adding and deleting through the repository. A press on the form goes through `submit`, which
 * copies the fields into a plain body and hands it to `addBank`; a success there empties the form,
 * starts a new fetch and leaves the page. `isLoading` is shared by the three operations, so the
 * order in which they set it matters.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { isTrue, nonBlank, type JsonRecord } from '@/core/json';
import { latestReply } from '@/core/latestReply';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import type { Controller } from '@/core/registry';
import { singleFlight } from '@/core/singleFlight';
import { FocusNode } from '@/ui/controls/FocusNode';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { accountOfReply, type BankAccount } from './bankAccount';
import { BankRepository } from './BankRepository';

/** The bank pages' one controller: the form, the account on show and one busy flag. */
export class BankDetailsController implements Controller {
  readonly accountHolderNameController = new TextController();
  readonly accountNumberController = new TextController();
  readonly ifscCodeController = new TextController();
  readonly bankNameController = new TextController();
  readonly branchNameController = new TextController();
  readonly accountTypes: readonly string[] = ['Saving', 'Current'];
  selectedAccountType: string | undefined = undefined;
  isLoading = false;
  /**
   * Undefined before the first successful fetch, after a fetch that finds no account and after a
   * delete.
   */
  bankAccount: BankAccount | undefined = undefined;

  readonly accountHolderNameFocus = new FocusNode();
  readonly accountNumberFocus = new FocusNode();
  readonly ifscCodeFocus = new FocusNode();
  readonly bankNameFocus = new FocusNode();
  readonly branchNameFocus = new FocusNode();

  private readonly repository = new BankRepository();
  // Only the newest fetch may set the account on show.
  private readonly fetches = latestReply();

  constructor() {
    // The guarded operations stay out so that their `running` survives. `fetchBankById` stays a
    // plain async function, so its writes after an await go through `setLoading` or `runInAction`.
    // The private names must be given as a type argument, or TypeScript rejects them as keys here.
    makeAutoObservable<BankDetailsController, 'repository' | 'fetches' | 'addBank'>(this, {
      repository: false,
      addBank: false,
      fetches: false,
      accountTypes: false,
      accountHolderNameController: false,
      accountNumberController: false,
      ifscCodeController: false,
      bankNameController: false,
      branchNameController: false,
      accountHolderNameFocus: false,
      accountNumberFocus: false,
      ifscCodeFocus: false,
      bankNameFocus: false,
      branchNameFocus: false,
      submit: false,
      deleteBank: false,
      fetchBankById: false,
    });
  }

  onClose(): void {
    this.clearFields();
    for (const node of [
      this.accountHolderNameFocus,
      this.accountNumberFocus,
      this.ifscCodeFocus,
      this.bankNameFocus,
      this.branchNameFocus,
    ]) {
      node.dispose();
    }
  }

  setAccountType(type: string): void {
    this.selectedAccountType = type;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  async fetchBankById(): Promise<void> {
    // Taken before the first wait, so that fetches rank by when they began and not by when their
    // replies arrive.
    const mine = this.fetches.begin();
    this.setLoading(true);
    try {
      const reply = await this.repository.getPrimaryBank();
      if (!mine.isCurrent()) return;
      if (isTrue(reply.isSuccess)) {
        // Throws when the first entry of a list is not an object; the catch below then reports it
        // and the account on show stays. An empty list clears it.
        const account = accountOfReply(reply.data);
        runInAction(() => {
          this.bankAccount = account;
        });
      }
    } catch {
      if (mine.isCurrent()) AppSnackBar.showError('Failed to fetch bank details');
    } finally {
      // An overtaken fetch leaves the flag up: if A starts, then B, A's reply must not end the
      // loading state B still needs.
      if (mine.isCurrent()) this.setLoading(false);
    }
  }

  /**
   * Adds the account typed into the form; the page has checked the form. The fields are read,
   * and the page taken, at the press: a second press with corrected values runs after the first.
   */
  submit(): Promise<void> {
    const body = {
      account_holder_name: this.accountHolderNameController.text.trim(),
      account_number: this.accountNumberController.text.trim(),
      ifsc_code: this.ifscCodeController.text.trim(),
      bank_name: this.bankNameController.text.trim(),
      branch_name: this.branchNameController.text.trim(),
      account_type: this.selectedAccountType ?? '',
    };
    return this.addBank(body, NavigationService.forCurrentPage());
  }

  /**
   * Only the body tells calls apart, so a double press with the same fields sends one request,
   * while a changed account number makes a second one that waits.
   */
  private readonly addBank = singleFlight(
    async (body: JsonRecord, page: PageNavigator): Promise<void> => {
      this.setLoading(true);
      try {
        const reply = await this.repository.addBank(body);
        // Lowered before `fetchBankById` raises it again; lowering it afterwards would hide that
        // the new fetch is running.
        this.setLoading(false);
        if (isTrue(reply.isSuccess)) {
          this.clearFields();
          // Not awaited, so the page closes without waiting for the refreshed account; the fetch
          // reports its own failure.
          void this.fetchBankById();
          page.pop();
          AppSnackBar.showSuccess('Bank details added successfully');
        } else {
          AppSnackBar.showError(nonBlank(reply.message) ?? 'Failed to add bank details');
        }
      } catch {
        this.setLoading(false);
      }
    },
    (body) => body,
  );

  /**
   * Calls are compared by id: a second tap for 7 joins the first, while a delete of 8 waits for
   * it.
   */
  readonly deleteBank = singleFlight(async (id: number): Promise<void> => {
    this.setLoading(true);
    try {
      const reply = await this.repository.deleteBank(id);
      this.setLoading(false);
      if (isTrue(reply.isSuccess)) {
        runInAction(() => {
          this.bankAccount = undefined;
        });
        AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Bank deleted successfully');
      } else {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Failed to delete bank');
      }
    } catch {
      this.setLoading(false);
      AppSnackBar.showError('Failed to delete bank');
    }
  });

  clearFields(): void {
    this.accountHolderNameController.clear();
    this.accountNumberController.clear();
    this.ifscCodeController.clear();
    this.bankNameController.clear();
    this.branchNameController.clear();
    this.selectedAccountType = undefined;
  }
}
