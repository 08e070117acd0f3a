<?php
/**
 * Which browser origins may call the site.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Core answers any Origin with its own echo and credentials; the app's web
 * build calls from origins the owner names, with a bearer and no cookies.
 */
final class Kelvano_Cors {

	/** How long a browser may keep a preflight's answer, in seconds. */
	private const MAX_AGE = 600;

	/** The site's own origin, which is always allowed. */
	public static function own_origin(): string {
		$parts = wp_parse_url( home_url() );
		$port  = isset( $parts['port'] ) ? ':' . $parts['port'] : '';
		return strtolower( ( $parts['scheme'] ?? 'http' ) . '://' . ( $parts['host'] ?? '' ) . $port );
	}

	/** The request's Origin header, or null when it sent none. */
	public static function request_origin(): ?string {
		$origin = get_http_origin();
		return is_string( $origin ) && '' !== $origin ? $origin : null;
	}

	public static function is_allowed( string $origin ): bool {
		$clean = Kelvano_Settings::clean_origin( $origin );
		return null !== $clean && ( self::own_origin() === $clean || in_array( $clean, Kelvano_Settings::allowed_origins(), true ) );
	}

	/**
	 * Sends the CORS headers for an allowed origin, none for another.
	 *
	 * @param mixed $served Whether the answer has been served.
	 * @return mixed
	 */
	public static function send_headers( $served ) {
		$origin = self::request_origin();
		if ( null !== $origin && self::is_allowed( $origin ) ) {
			header( 'Access-Control-Allow-Origin: ' . Kelvano_Settings::clean_origin( $origin ) );
			header( 'Access-Control-Allow-Methods: GET, POST, OPTIONS' );
			header( 'Access-Control-Allow-Headers: Authorization, Content-Type' );
			header( 'Access-Control-Max-Age: ' . self::MAX_AGE );
		}
		header( 'Vary: Origin', false );
		return $served;
	}

	public static function hooks(): void {
		add_action(
			'rest_api_init',
			static function () {
				remove_filter( 'rest_pre_serve_request', 'rest_send_cors_headers' );
				add_filter( 'rest_pre_serve_request', array( self::class, 'send_headers' ) );
			},
			11
		);
	}
}
