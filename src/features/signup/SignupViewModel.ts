import { makeAutoObservable } from 'mobx';

import { nonBlank, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import type { Controller } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { LoginRepository } from '@/features/session/LoginRepository';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

/** The roles a newcomer registers as: the label shown, the value sent. */
export const RegistrationRole = {
  Farmer: 'seller',
  Trader: 'buyer',
} as const;

/**
 * Derived from the map, so a new role is added in one place.
 */
export type RegistrationRoleLabel = keyof typeof RegistrationRole;

/** The registration page's input and its request. */
export class SignupViewModel implements Controller {
  readonly formKey = new FormKey();
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly otpController = new TextController();
  readonly roleMap = RegistrationRole;
  obscurePassword = true;
  obscureConfirmPassword = true;
  /** The chosen role's label; "" for none. */
  selectedRole = '';
  isLoading = false;

  private readonly repository = new LoginRepository();

  constructor() {
    makeAutoObservable<SignupViewModel, 'repository' | 'register'>(this, {
      formKey: false,
      nameController: false,
      emailController: false,
      passwordController: false,
      confirmPasswordController: false,
      otpController: false,
      roleMap: false,
      repository: false,
      validateRegister: false,
      register: false,
    });
  }

  onInit(): void {}

  setSelectedRole(label: string): void {
    this.selectedRole = label;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
  }

  /**
   * As an action it may change the flag after the await in validateRegister.
   */
  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Registers the number the sign-up handed over with what the form holds; the page has checked
   * the form. Read, with the page, at the press: a press with corrected values runs after the one
   * out.
   */
  validateRegister(phone: string, requestId: string): Promise<void> {
    const role = this.roleMap[this.selectedRole as RegistrationRoleLabel] ?? '';
    const body = {
      phone_number: phone,
      request_id: requestId,
      otp: this.otpController.text.trim(),
      name: this.nameController.text.trim(),
      password: this.passwordController.text.trim(),
      password_confirmation: this.confirmPasswordController.text.trim(),
      role,
      // The form asks for it, so it travels rather than being dropped.
      email: this.emailController.text.trim(),
    };
    return this.register(body, NavigationService.forCurrentPage());
  }

  private readonly register = singleFlight(
    async (body: JsonRecord, page: PageNavigator): Promise<void> => {
      this.setLoading(true);
      try {
        // The body carries the password and the OTP: only the label goes to the console.
        debugLog('Register Request');
        const reply = await this.repository.register(body);
        debugLog('Register Response');
        if (reply.isSuccess === true) {
          AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'Registration successful');
          page.resetTo(RouteName.login);
        } else {
          AppSnackBar.showError(nonBlank(reply.message) ?? 'Registration failed');
        }
      } catch {
        debugLog('Register Error');
        AppSnackBar.showError('Something went wrong');
      } finally {
        this.setLoading(false);
      }
    },
    (body) => body,
  );
}
