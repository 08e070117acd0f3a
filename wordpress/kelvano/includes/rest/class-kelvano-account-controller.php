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

	public static function register(): void {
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
