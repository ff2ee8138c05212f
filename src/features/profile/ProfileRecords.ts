import { makeAutoObservable, observable } from 'mobx';

import { sessionNow } from '@/core/callSession';
import { isRecord, list, nonBlank, text, type JsonRecord } from '@/core/json';
import { registry } from '@/core/registry';
import { singleFlight } from '@/core/singleFlight';
import { AuthController } from '@/features/session/AuthController';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import type { DelayedMessages } from './DelayedMessages';
import type { UserRepository } from './UserRepository';

/** The user's profile with its edit fields, the KYC record that holds the saved address, earnings. */
export class ProfileRecords {
  readonly profileNameController = new TextController();
  readonly profileEmailController = new TextController();
  readonly profilePhoneController = new TextController();

  userProfile: JsonRecord = {};
  isProfileUpdating = false;
  kycData: JsonRecord = {};
  isKycLoading = false;
  earningsData: JsonRecord = {};
  isEarningsLoading = false;

  constructor(
    private readonly repository: UserRepository,
    private readonly messages: DelayedMessages,
    private readonly setLoading: (busy: boolean) => void,
  ) {
    makeAutoObservable<ProfileRecords, 'repository' | 'messages' | 'setLoading'>(this, {
      repository: false,
      messages: false,
      setLoading: false,
      profileNameController: false,
      profileEmailController: false,
      profilePhoneController: false,
      userProfile: observable.ref,
      kycData: observable.ref,
      earningsData: observable.ref,
      updateProfile: false,
    });
  }

  async fetchUserProfile(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.repository.fetchUserProfile();
      if (reply.isSuccess === true) {
        const profile = isRecord(reply.data) ? { ...reply.data } : {};
        this.userProfile = profile;
        this.profileNameController.setText(text(profile.name) ?? '');
        this.profileEmailController.setText(text(profile.email) ?? '');
        this.profilePhoneController.setText(text(profile.phone_number) ?? '');
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      // The profile stays as it was; the page shows what it has.
    } finally {
      this.setLoading(false);
    }
  }

  async fetchKyc(): Promise<void> {
    this.isKycLoading = true;
    try {
      const reply = await this.repository.fetchKyc();
      const data = reply.data;
      this.kycData =
        reply.isSuccess === true && isRecord(data) && isRecord(data.kyc) ? { ...data.kyc } : {};
    } catch {
      this.kycData = {};
    } finally {
      this.isKycLoading = false;
    }
  }

  async fetchEarnings(): Promise<void> {
    this.isEarningsLoading = true;
    try {
      const reply = await this.repository.fetchEarnings();
      if (reply.isSuccess === true) {
        const data = isRecord(reply.data) ? reply.data : {};
        this.earningsData = {
          available_balance: data.available_balance ?? '0.00',
          hold_balance: data.hold_balance ?? '0.00',
          credit_limit: data.credit_limit ?? '0.00',
          ledgers: [...list(data.ledgers)],
        };
      } else {
        AppSnackBar.fromResponse(reply);
      }
    } catch {
      AppSnackBar.showError('Failed to load earnings');
    } finally {
      this.isEarningsLoading = false;
    }
  }

  readonly updateProfile = singleFlight(
    async (name: string, email: string, phoneNumber: string, onSuccess: () => void) => {
      const pressed = sessionNow();
      this.isProfileUpdating = true;
      try {
        const reply = await this.repository.updateUserProfile({
          name,
          email,
          phone_number: phoneNumber,
        });
        if (reply.isSuccess === true) {
          this.userProfile = { ...this.userProfile, name, email, phone_number: phoneNumber };
          // The profile page shows the session's user meta and fills the next edit from it: read
          // before the dialog closes, it can never offer the old values to send over the new.
          const sent = { name, email, phone_number: phoneNumber };
          await registry.tryFind(AuthController)?.rereadUserMeta(sent, pressed);
          // Closed through its own handle: a back step would take a banner still up instead and
          // leave the dialog open, or, with none up, leave the page under it.
          onSuccess();
          // The save went through whatever the re-read did.
          this.messages.later(() =>
            AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Profile updated successfully'),
          );
        } else {
          AppSnackBar.fromResponse(reply);
        }
      } catch {
        AppSnackBar.showError('Something went wrong');
      } finally {
        this.isProfileUpdating = false;
      }
    },
  );
}
