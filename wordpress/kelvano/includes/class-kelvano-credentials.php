<?php
/**
 * Tokens that end when their user's password changes.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The token plugin checks only a token's signature, issuer and user id, so
 * a token would outlive a password change and its user's deletion. Each
 * token carries a credential version (`data.user.ver`), made from the
 * user's password hash as core's own login cookies are, so that every way a
 * password changes (the app, a reset, wp-admin) moves it on. A bearer whose
 * user is gone, or whose version is not the user's now, is refused before
 * any route runs, the token plugin's validate route included; the one token
 * that made a password change in the app stays good (its hash is kept with
 * the new version).
 */
final class Kelvano_Credentials {

	public const KEPT_META = 'kelvano_kept_token';

	/** Why the bearer of this request is refused, or '' when it is not (or there is none). */
	private static ?string $refusal = null;

	/** The user's credential version now. */
	public static function version( WP_User $user ): string {
		return substr( hash_hmac( 'sha256', $user->user_pass, wp_salt( 'auth' ) ), 0, 16 );
	}

	/**
	 * The bearer token of this request, or null, read exactly as the token
	 * plugin reads it (the first header that is set, "Bearer" and one word):
	 * a token this class read otherwise would sign someone in unchecked.
	 */
	private static function bearer(): ?string {
		$header = '';
		foreach ( array( 'HTTP_AUTHORIZATION', 'REDIRECT_HTTP_AUTHORIZATION' ) as $key ) {
			if ( ! empty( $_SERVER[ $key ] ) ) {
				$header = sanitize_text_field( wp_unslash( $_SERVER[ $key ] ) );
				break;
			}
		}
		if ( 0 !== strpos( $header, 'Bearer' ) ) {
			return null;
		}
		$read = sscanf( $header, 'Bearer %s' );
		return is_array( $read ) && is_string( $read[0] ?? null ) && '' !== $read[0] ? $read[0] : null;
	}

	/** Whether the request carries a bearer at all, well formed or not. */
	private static function has_bearer(): bool {
		foreach ( array( 'HTTP_AUTHORIZATION', 'REDIRECT_HTTP_AUTHORIZATION' ) as $key ) {
			if ( ! empty( $_SERVER[ $key ] ) ) {
				return 0 === strpos( sanitize_text_field( wp_unslash( $_SERVER[ $key ] ) ), 'Bearer' );
			}
		}
		return false;
	}

	/**
	 * The claims of a token that the token plugin's key verifies, or null
	 * (the token plugin refuses such a token itself).
	 */
	private static function claims( string $token ): ?object {
		if ( ! defined( 'JWT_AUTH_SECRET_KEY' ) || ! class_exists( '\\Tmeister\\Firebase\\JWT\\JWT' ) ) {
			return null;
		}
		try {
			$algorithm = (string) apply_filters( 'jwt_auth_algorithm', 'HS256' );
			return \Tmeister\Firebase\JWT\JWT::decode( $token, new \Tmeister\Firebase\JWT\Key( JWT_AUTH_SECRET_KEY, $algorithm ) );
		} catch ( Throwable $error ) {
			return null;
		}
	}

	/** Why this request's bearer is refused, or '' (worked out once per request). */
	private static function refusal(): string {
		if ( null !== self::$refusal ) {
			return self::$refusal;
		}
		self::$refusal = '';
		$token         = self::bearer();
		$claims        = null === $token ? null : self::claims( $token );
		if ( null === $claims || ! isset( $claims->data->user->id ) ) {
			return self::$refusal;
		}
		$user = get_user_by( 'id', (int) $claims->data->user->id );
		if ( ! $user ) {
			self::$refusal = 'User not found';
			return self::$refusal;
		}
		$version = isset( $claims->data->user->ver ) ? (string) $claims->data->user->ver : '';
		if ( ! hash_equals( self::version( $user ), $version ) && ! self::is_kept( $user, (string) $token ) ) {
			self::$refusal = 'Token has been revoked';
		}
		return self::$refusal;
	}

	private static function is_kept( WP_User $user, string $token ): bool {
		$kept = get_user_meta( $user->ID, self::KEPT_META, true );
		return is_array( $kept )
			&& isset( $kept['hash'], $kept['ver'] )
			&& hash_equals( (string) $kept['ver'], self::version( $user ) )
			&& hash_equals( (string) $kept['hash'], hash( 'sha256', $token ) );
	}

	/** After a password change in the app: the token that made it stays good. */
	public static function keep_this_token( WP_User $user ): void {
		$token = self::bearer();
		if ( null === $token ) {
			return;
		}
		$fresh = get_user_by( 'id', $user->ID );
		if ( $fresh ) {
			update_user_meta(
				$user->ID,
				self::KEPT_META,
				array(
					'hash' => hash( 'sha256', $token ),
					'ver'  => self::version( $fresh ),
				)
			);
		}
	}

	/**
	 * @param array<string, mixed> $token The claims about to be signed.
	 * @param mixed                $user  The user signing in.
	 * @return array<string, mixed>
	 */
	public static function add_version( $token, $user ) {
		if ( is_array( $token ) && $user instanceof WP_User && isset( $token['data']['user'] ) && is_array( $token['data']['user'] ) ) {
			$token['data']['user']['ver'] = self::version( $user );
		}
		return $token;
	}

	/**
	 * No one is signed in by a refused bearer.
	 *
	 * @param mixed $user_id What the filters before made of the request.
	 * @return mixed
	 */
	public static function current_user( $user_id ) {
		if ( '' !== self::refusal() ) {
			return 0;
		}
		// Fail closed: a user that a bearer brought must be the one whose token this class checked.
		if ( $user_id && self::has_bearer() ) {
			$token  = self::bearer();
			$claims = null === $token ? null : self::claims( $token );
			if ( null === $claims || ! isset( $claims->data->user->id ) || (int) $claims->data->user->id !== (int) $user_id ) {
				return 0;
			}
		}
		return $user_id;
	}

	/**
	 * The refusal, in the token plugin's shape, before any route runs.
	 *
	 * @param mixed $result What the checks before decided.
	 * @return mixed
	 */
	public static function authentication_errors( $result ) {
		if ( ! empty( $result ) ) {
			return $result;
		}
		$reason = self::refusal();
		return '' === $reason ? $result : new WP_Error( 'jwt_auth_invalid_token', $reason, array( 'status' => 403 ) );
	}

	public static function hooks(): void {
		add_filter( 'jwt_auth_token_before_sign', array( self::class, 'add_version' ), 10, 2 );
		add_filter( 'determine_current_user', array( self::class, 'current_user' ), 30 );
		add_filter( 'rest_authentication_errors', array( self::class, 'authentication_errors' ), 20 );
	}
}
