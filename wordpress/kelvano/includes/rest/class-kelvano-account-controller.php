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
			'phone'            => (string) get_user_meta( $user->ID, 'kelvano_phone', true ),
			'role'             => (string) ( $user->roles[0] ?? '' ),
			'avatar'           => '' !== $avatar ? $avatar : Kelvano_Comments_Controller::default_avatar(),
			'comments_count'   => (int) get_comments(
				array(
					'user_id' => $user->ID,
					'count'   => true,
					'status'  => 'all',
				)
			),
			// Tickets come with the support routes.
			'tickets_count'    => 0,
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

	public static function register(): void {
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
					'message' => 'ابتدا وارد حساب کاربری خود شوید',
				),
			)
		);
	}
}
