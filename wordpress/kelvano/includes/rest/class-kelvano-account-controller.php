<?php
/**
 * The signed-in user's record.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * `userinfo`: who the token belongs to, and the counts the profile shows.
 */
final class Kelvano_Account_Controller {

	/** Reset mails an hour to one address, and reset requests an hour from one client address. */
	private const RESETS_PER_EMAIL   = 5;
	private const RESETS_PER_ADDRESS = 20;
	private const NAME_MAX = 60;
	/** New accounts an hour from one client address. */
	private const REGISTRATIONS_PER_ADDRESS = 10;

	private const LOGIN_PATTERN = '/^[A-Za-z0-9_.@-]{3,40}$/';
	public const MIN_PASSWORD_LENGTH = 6;
	/** bcrypt reads no further, and neither does the demo. */
	public const MAX_PASSWORD_BYTES = 72;

	/** Why a new password cannot be used, or null when it can. */
	public static function password_problem( string $password ): ?string {
		if ( mb_strlen( $password ) < self::MIN_PASSWORD_LENGTH ) {
			return 'رمز عبور باید دست کم ' . self::MIN_PASSWORD_LENGTH . ' نویسه باشد.';
		}
		if ( strlen( $password ) > self::MAX_PASSWORD_BYTES ) {
			return 'رمز عبور بیش از حد طولانی است.';
		}
		return null;
	}

	/** Whether a name is already some account's login or e-mail: sign-in takes either. */
	private static function taken( string $name ): bool {
		return false !== username_exists( $name ) || false !== email_exists( $name );
	}

	/**
	 * A token for a user who has just given the right password, from the
	 * token plugin's own route, so that it stays the only signer.
	 */
	private static function token_for( string $login, string $password ): ?string {
		$request = new WP_REST_Request( 'POST', '/jwt-auth/v1/token' );
		$request->set_body_params(
			array(
				'username' => $login,
				'password' => $password,
			)
		);
		$data = rest_get_server()->response_to_data( rest_do_request( $request ), false );
		return is_array( $data ) && isset( $data['token'] ) && is_string( $data['token'] ) ? $data['token'] : null;
	}

	/**
	 * A new account under the site's own rules: registration open or closed
	 * as its setting says, the default role, no login or address that is
	 * already someone's login or address.
	 *
	 * @return array<string, mixed>
	 */
	private static function sign_up( Kelvano_Input $input ): array {
		$username = trim( $input->text( 'username', 200 ) );
		$email    = trim( $input->text( 'email', 200 ) );
		$password = $input->text( 'password', 200 );
		$repeated = $input->text( 'Rpassword', 200 );
		// Each refusal has a code the app can show its own text for.
		$refuse = static fn ( string $code, string $message ): array => array(
			'error'   => true,
			'code'    => $code,
			'message' => $message,
		);
		if ( ! get_option( 'users_can_register' ) ) {
			return $refuse( 'registration_closed', 'ثبت نام در این سایت بسته است.' );
		}
		if ( '' === $username ) {
			return $refuse( 'empty_username', 'نام کاربری را وارد کنید.' );
		}
		if ( ! preg_match( self::LOGIN_PATTERN, $username ) || sanitize_user( $username, true ) !== $username ) {
			return $refuse( 'invalid_username', 'نام کاربری باید ۳ تا ۴۰ نویسه و فقط شامل حروف انگلیسی، عدد و نشانه های _ . - @ باشد.' );
		}
		if ( ! self::is_email( $email ) ) {
			return $refuse( 'invalid_email', 'یک ایمیل معتبر وارد کنید.' );
		}
		$problem = self::password_problem( $password );
		if ( null !== $problem ) {
			return $refuse( 'weak_password', $problem );
		}
		if ( $password !== $repeated ) {
			return $refuse( 'password_mismatch', 'رمز عبور و تکرار آن یکسان نیستند.' );
		}
		if ( self::taken( $username ) ) {
			return $refuse( 'existing_user_login', 'این نام کاربری قبلا ثبت شده است.' );
		}
		if ( self::taken( $email ) ) {
			return $refuse( 'existing_user_email', 'با این ایمیل قبلا حساب کاربری ساخته شده است.' );
		}
		if ( Kelvano_Tables::hit( 'register-address:' . Kelvano_Input::client_address(), HOUR_IN_SECONDS ) > self::REGISTRATIONS_PER_ADDRESS ) {
			return $refuse( 'registration_failed', 'از این نشانی حساب های زیادی ساخته شده است؛ لطفا بعدا دوباره تلاش کنید.' );
		}
		$user_id = wp_insert_user(
			wp_slash(
				array(
					'user_login'   => $username,
					'user_email'   => $email,
					'user_pass'    => $password,
					'display_name' => $username,
					'role'         => (string) get_option( 'default_role', 'subscriber' ),
				)
			)
		);
		if ( is_wp_error( $user_id ) ) {
			return $refuse( 'registration_failed', 'ثبت نام انجام نشد، لطفا دوباره تلاش کنید.' );
		}
		$token = self::token_for( $username, $password );
		if ( null === $token ) {
			return $refuse( 'registration_failed', 'ثبت نام انجام نشد، لطفا دوباره تلاش کنید.' );
		}
		return array(
			'error'   => false,
			'message' => 'ثبت نام با موفقیت انجام شد.',
			'token'   => $token,
		);
	}

	public static function is_email( string $text ): bool {
		return mb_strlen( $text ) <= 100 && false !== is_email( $text );
	}

	/**
	 * The user's record as the app reads it.
	 *
	 * @return array<string, mixed>
	 */
	public static function record( WP_User $user ): array {
		$avatar = Kelvano_Records::attachment_url( (int) get_user_meta( $user->ID, Kelvano_Content::USER_AVATAR, true ) );
		return array(
			'isLogin'          => true,
			'ID'               => $user->ID,
			'user_login'       => $user->user_login,
			'user_email'       => $user->user_email,
			'user_registered'  => Kelvano_Persian::jalali_date( (int) strtotime( $user->user_registered . ' UTC' ) ),
			'display_name'     => $user->display_name,
			'first_name'       => (string) $user->first_name,
			'last_name'        => (string) $user->last_name,
			'phone'            => (string) get_user_meta( $user->ID, Kelvano_Content::USER_PHONE, true ),
			'role'             => (string) ( $user->roles[0] ?? '' ),
			'avatar'           => '' !== $avatar ? $avatar : Kelvano_Comments_Controller::default_avatar(),
			'comments_count'   => (int) get_comments(
				array(
					'user_id' => $user->ID,
					'count'   => true,
					'status'  => 'all',
				)
			),
			'tickets_count'    => Kelvano_Support::ticket_count( $user->ID ),
			'popular_count'    => Kelvano_Lists_Controller::count( $user->ID, 'inLikedList' ),
			'watchlist_count'  => Kelvano_Lists_Controller::count( $user->ID, 'inWatchList' ),
			'updatelist_count' => Kelvano_Lists_Controller::count( $user->ID, 'inUpdateList' ),
		);
	}

	/**
	 * A password reset: WordPress's own mail with its own link, sent when the
	 * address belongs to an account and neither the address nor the client
	 * has asked too often in the hour. The answer is the same whatever came
	 * of it, so that it tells no one which addresses have accounts.
	 *
	 * @return array<string, mixed>
	 */
	private static function reset( Kelvano_Input $input ): array {
		$email = trim( $input->text( 'email', 200 ) );
		if ( '' === $email ) {
			return array(
				'success' => false,
				'code'    => 'empty_email',
				'msg'     => 'ایمیل خود را وارد کنید.',
			);
		}
		if ( ! self::is_email( $email ) ) {
			return array(
				'success' => false,
				'code'    => 'invalid_email',
				'msg'     => 'ایمیل وارد شده معتبر نیست.',
			);
		}
		$allowed = Kelvano_Tables::hit( 'reset-address:' . Kelvano_Input::client_address(), HOUR_IN_SECONDS ) <= self::RESETS_PER_ADDRESS
			&& Kelvano_Tables::hit( 'reset-email:' . strtolower( $email ), HOUR_IN_SECONDS ) <= self::RESETS_PER_EMAIL;
		$user    = $allowed ? get_user_by( 'email', $email ) : false;
		if ( $user ) {
			retrieve_password( $user->user_login );
		}
		return array(
			'success' => true,
			'msg'     => 'اگر این ایمیل در سایت ثبت شده باشد، لینک بازیابی رمز عبور به آن فرستاده می شود.',
		);
	}

	/** A phone number with Latin digits, blanks and dashes dropped; '' for none; null when it is no number. */
	private static function phone( string $text ): ?string {
		$compact = (string) preg_replace( '/[\s-]/u', '', Kelvano_Persian::to_latin_digits( $text ) );
		if ( '' === $compact ) {
			return '';
		}
		return preg_match( '/^\+?\d{7,15}$/', $compact ) ? $compact : null;
	}

	/**
	 * Whether the current password is right; null while held back. Wrong
	 * ones count in the sign-in back-off, per account and client address as
	 * sign-in's do, so that guessing through this form is held back as
	 * sign-in is, and one address cannot lock out others.
	 */
	private static function current_password_is( WP_User $user, string $password ): ?bool {
		if ( Kelvano_Sign_In_Backoff::is_held( $user->user_login ) ) {
			return null;
		}
		if ( '' !== $password && wp_check_password( $password, $user->user_pass, $user->ID ) ) {
			return true;
		}
		Kelvano_Sign_In_Backoff::failed( $user->user_login );
		return false;
	}

	/**
	 * Names and phone are saved whenever they are valid; the password changes
	 * only with the right current password and a matching repeat, and the
	 * message says which of the two happened. A new password ends every
	 * token of the account but the one of this request.
	 *
	 * @return array<string, mixed>
	 */
	private static function edit( Kelvano_Input $input ): array {
		$user         = wp_get_current_user();
		$display_name = $input->optional_text( 'displayname', 500 );
		$first_name   = $input->optional_text( 'firstname', 500 );
		$last_name    = $input->optional_text( 'lastname', 500 );
		$phone_text   = $input->optional_text( 'phone', 100 );
		$new_password = $input->text( 'password', 200 );
		$repeated     = $input->text( 'Rpassword', 200 );
		$current      = $input->text( 'Opassword', 200 );
		$names        = array_map( static fn ( $v ) => null === $v ? null : trim( $v ), array( $display_name, $first_name, $last_name ) );
		foreach ( $names as $name ) {
			if ( null !== $name && mb_strlen( $name ) > self::NAME_MAX ) {
				return array(
					'error'   => true,
					'message' => 'نام ها نباید بیش از ' . self::NAME_MAX . ' نویسه باشند. تغییری ذخیره نشد.',
				);
			}
		}
		$phone = null === $phone_text ? null : self::phone( $phone_text );
		if ( null !== $phone_text && null === $phone ) {
			return array(
				'error'   => true,
				'message' => 'شماره تلفن معتبر نیست. تغییری ذخیره نشد.',
			);
		}

		$update = array( 'ID' => $user->ID );
		// Names are kept as text, every "&" too, so that they come back as typed.
		if ( null !== $names[0] ) {
			$update['display_name'] = Kelvano_Support::as_text( '' === $names[0] ? $user->user_login : $names[0] );
		}
		if ( null !== $names[1] ) {
			$update['first_name'] = Kelvano_Support::as_text( $names[1] );
		}
		if ( null !== $names[2] ) {
			$update['last_name'] = Kelvano_Support::as_text( $names[2] );
		}
		if ( count( $update ) > 1 ) {
			// Names only: no password or address changes here, so no cookie or mail either.
			wp_update_user( wp_slash( $update ) );
		}
		if ( null !== $phone ) {
			update_user_meta( $user->ID, Kelvano_Content::USER_PHONE, $phone );
		}

		$password_message = '';
		$refused          = false;
		$changed          = false;
		if ( '' !== $new_password || '' !== $repeated ) {
			$problem = self::password_problem( $new_password );
			$right   = self::current_password_is( $user, $current );
			if ( null === $right ) {
				$refused          = true;
				$password_message = 'تلاش های ناموفق بیش از حد بوده است، چند دقیقه دیگر دوباره تلاش کنید. رمز عبور تغییر نکرد.';
			} elseif ( ! $right ) {
				$refused          = true;
				$password_message = 'رمز عبور فعلی درست نیست، رمز عبور تغییر نکرد.';
			} elseif ( $new_password !== $repeated ) {
				$refused          = true;
				$password_message = 'رمز جدید و تکرار آن یکسان نیستند، رمز عبور تغییر نکرد.';
			} elseif ( null !== $problem ) {
				$refused          = true;
				$password_message = "{$problem} رمز عبور تغییر نکرد.";
			} else {
				// Not wp_update_user(): for the current user it would set a login cookie and mail a notice.
				wp_set_password( $new_password, $user->ID );
				Kelvano_Credentials::keep_this_token( $user );
				$changed          = true;
				$password_message = 'رمز عبور شما تغییر کرد.';
			}
		}
		$answer = array(
			'error'           => $refused,
			'passwordChanged' => $changed,
			'message'         => trim( 'اطلاعات شما ذخیره شد. ' . $password_message ),
		);
		if ( $changed ) {
			$token = self::token_for( $user->user_login, $new_password );
			if ( null !== $token ) {
				$answer['token'] = $token;
			}
		}
		return $answer;
	}

	public static function register(): void {
		Kelvano_Route::serve(
			'edit-profile',
			static fn ( Kelvano_Input $input ): array => self::edit( $input ),
			array(
				'writes'    => true,
				'refusal'   => array( 'error' => true ),
				'signed_in' => array(
					'error'   => true,
					'isLogin' => false,
					'message' => Kelvano_Route::MESSAGES['sign_in'],
				),
			)
		);
		Kelvano_Route::serve(
			'register-user',
			static fn ( Kelvano_Input $input ): array => self::sign_up( $input ),
			array(
				'writes'  => true,
				'refusal' => array( 'error' => true ),
			)
		);
		Kelvano_Route::serve(
			'forget-password',
			static fn ( Kelvano_Input $input ): array => self::reset( $input ),
			array(
				'writes'  => true,
				'refusal' => array( 'success' => false ),
			)
		);

		Kelvano_Route::serve(
			'userinfo',
			static fn (): array => self::record( wp_get_current_user() ),
			array(
				'reads'     => true,
				'signed_in' => array(
					'isLogin' => false,
					'message' => Kelvano_Route::MESSAGES['sign_in'],
				),
			)
		);
	}
}
