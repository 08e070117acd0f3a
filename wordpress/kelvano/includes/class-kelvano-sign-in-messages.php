<?php
/**
 * The token route's refusals, worded in Persian as the app shows them.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The token plugin answers a failed sign-in with core's own message, which
 * the app shows as it stands. Core's Persian of those messages lags behind
 * its English (a site may show them half in English), so the plugin words
 * them itself, as the demo backend does; the codes stay the token plugin's.
 */
final class Kelvano_Sign_In_Messages {

	private const TOKEN_ROUTE = '/jwt-auth/v1/token';

	/** The message for a refusal's code, with the name as it was typed; null to keep core's. */
	public static function message( string $code, string $name ): ?string {
		$shown = '<strong>' . esc_html( $name ) . '</strong>';
		$lost  = '<a href="' . esc_url( wp_lostpassword_url() ) . '">رمز عبور را فراموش کرده اید؟</a>';
		switch ( $code ) {
			case '[jwt_auth] empty_username':
				$text = 'نام کاربری را وارد کنید.';
				break;
			case '[jwt_auth] empty_password':
				$text = 'رمز عبور را وارد کنید.';
				break;
			case '[jwt_auth] invalid_username':
				$text = "نام کاربری {$shown} در این سایت ثبت نشده است. اگر از نام کاربری خود مطمئن نیستید، ایمیل خود را امتحان کنید.";
				break;
			case '[jwt_auth] invalid_email':
				$text = "ایمیل {$shown} در این سایت ثبت نشده است. دوباره بررسی کنید یا نام کاربری خود را امتحان کنید.";
				break;
			case '[jwt_auth] incorrect_password':
				$text = 'رمز عبوری که برای ' . ( is_email( $name ) ? 'ایمیل' : 'نام کاربری' ) . " {$shown} وارد کردید اشتباه است. {$lost}";
				break;
			default:
				return null;
		}
		return '<strong>خطا</strong>: ' . $text;
	}

	/**
	 * @param mixed           $response The answer.
	 * @param mixed           $server   The REST server.
	 * @param WP_REST_Request $request  The request.
	 * @return mixed
	 */
	public static function reword( $response, $server, $request ) {
		if ( ! $response instanceof WP_REST_Response || ! $request instanceof WP_REST_Request || self::TOKEN_ROUTE !== $request->get_route() || 403 !== $response->get_status() ) {
			return $response;
		}
		$data = $response->get_data();
		if ( ! is_array( $data ) || ! isset( $data['code'] ) || ! is_string( $data['code'] ) ) {
			return $response;
		}
		$name    = $request->get_param( 'username' );
		$message = self::message( $data['code'], is_string( $name ) ? trim( $name ) : '' );
		if ( null !== $message ) {
			$data['message'] = $message;
			$response->set_data( $data );
		}
		return $response;
	}

	public static function hooks(): void {
		add_filter( 'rest_post_dispatch', array( self::class, 'reword' ), 10, 3 );
	}
}
