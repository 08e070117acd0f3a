<?php
/**
 * Failed sign-ins held back.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Failed sign-ins are counted in a quarter of an hour, wherever they are
 * made (the app's token route, wp-login.php, XML-RPC: every failure comes
 * through wp_login_failed): per account from one address (5), per address
 * (20: guessing many names), and per account from everywhere (ten times the
 * first: guessing from many addresses). Once a count is full, sign-in is
 * refused until the window ends: the app's with the demo's answer (429,
 * too_many_attempts, Retry-After), the others with WordPress's own error.
 * So five wrong passwords from one address hold the account back from that
 * address only, and no one locks its owner out from elsewhere with a few
 * guesses. The client address is Kelvano_Input::client_address(): a proxy header
 * counts only from the site's own proxies.
 */
final class Kelvano_Sign_In_Backoff {

	private const WINDOW = 15 * MINUTE_IN_SECONDS;

	public const TOKEN_ROUTE = '/jwt-auth/v1/token';

	private const MESSAGE = 'تلاش های ناموفق برای ورود بیش از حد بوده است. لطفا چند دقیقه دیگر دوباره تلاش کنید.';

	/**
	 * Failures allowed in a window, per account and per address.
	 *
	 * @return array{account: int, address: int}
	 */
	private static function limits(): array {
		$limits = (array) apply_filters(
			'kelvano_sign_in_limits',
			array(
				'account' => 5,
				'address' => 20,
			)
		);
		return array(
			'account' => max( 1, (int) ( $limits['account'] ?? 5 ) ),
			'address' => max( 1, (int) ( $limits['address'] ?? 20 ) ),
		);
	}

	/** The counter of an account: its id when there is one by that login or e-mail, else the name. */
	private static function account_bucket( string $name ): string {
		$name = strtolower( trim( $name ) );
		$user = get_user_by( 'login', $name );
		if ( ! $user && is_email( $name ) ) {
			$user = get_user_by( 'email', $name );
		}
		return 'signin-account:' . ( $user ? 'id:' . $user->ID : 'name:' . $name );
	}

	private static function address_bucket(): string {
		return 'signin-address:' . Kelvano_Input::client_address();
	}

	/**
	 * The counters a failure with this name counts in, with their limits.
	 *
	 * @return array<string, int>
	 */
	private static function buckets( string $name ): array {
		$limits  = self::limits();
		$buckets = array( self::address_bucket() => $limits['address'] );
		if ( '' !== trim( $name ) ) {
			$account = self::account_bucket( $name );
			$buckets[ $account . '|' . self::address_bucket() ] = $limits['account'];
			$buckets[ $account ]                                = 10 * $limits['account'];
		}
		return $buckets;
	}

	/** Whether sign-in with this name is held back now. */
	public static function is_held( string $name ): bool {
		foreach ( self::buckets( $name ) as $bucket => $limit ) {
			if ( Kelvano_Tables::peek( $bucket, self::WINDOW ) >= $limit ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * Counts a failed sign-in; one refused because it was held back is no
	 * new guess, or one address could run up the count from everywhere.
	 *
	 * @param mixed $name  The name it was made with.
	 * @param mixed $error Why it failed.
	 */
	public static function failed( $name, $error = null ): void {
		if ( $error instanceof WP_Error && 'too_many_attempts' === $error->get_error_code() ) {
			return;
		}
		foreach ( array_keys( self::buckets( is_string( $name ) ? $name : '' ) ) as $bucket ) {
			Kelvano_Tables::hit( $bucket, self::WINDOW );
		}
	}

	/** Seconds until the window of now ends. */
	private static function retry_after(): int {
		return self::WINDOW - ( time() % self::WINDOW );
	}

	/**
	 * The token route refused while held back, before the token plugin runs.
	 *
	 * @param mixed           $response The answer so far.
	 * @param mixed           $handler  The route's handler.
	 * @param WP_REST_Request $request  The request.
	 * @return mixed
	 */
	public static function before_token( $response, $handler, $request ) {
		if ( ! $request instanceof WP_REST_Request || self::TOKEN_ROUTE !== $request->get_route() || ! empty( $response ) ) {
			return $response;
		}
		$name     = $request->get_param( 'username' );
		$password = $request->get_param( 'password' );
		// Core's sign-in takes only texts, and fails with a fatal error on anything else.
		if ( ( null !== $name && ! is_string( $name ) ) || ( null !== $password && ! is_string( $password ) ) ) {
			return new WP_Error( 'rest_invalid_param', 'نام کاربری و رمز عبور باید متن باشند.', array( 'status' => 400 ) );
		}
		if ( self::is_held( is_string( $name ) ? $name : '' ) ) {
			return new WP_Error( 'too_many_attempts', self::MESSAGE, array( 'status' => 429 ) );
		}
		return $response;
	}

	/**
	 * The refusal's Retry-After.
	 *
	 * @param mixed           $response The answer.
	 * @param mixed           $server   The REST server.
	 * @param WP_REST_Request $request  The request.
	 * @return mixed
	 */
	public static function retry_header( $response, $server, $request ) {
		if ( $response instanceof WP_REST_Response && 429 === $response->get_status() && $request instanceof WP_REST_Request && self::TOKEN_ROUTE === $request->get_route() ) {
			$response->header( 'Retry-After', (string) self::retry_after() );
		}
		return $response;
	}

	/**
	 * wp-login.php and XML-RPC held back too.
	 *
	 * @param mixed  $user     What authentication made of it so far.
	 * @param string $username The name given.
	 * @return mixed
	 */
	public static function authenticate( $user, $username ) {
		if ( is_string( $username ) && '' !== $username && self::is_held( $username ) ) {
			return new WP_Error( 'too_many_attempts', self::MESSAGE );
		}
		return $user;
	}

	public static function hooks(): void {
		add_action( 'wp_login_failed', array( self::class, 'failed' ), 10, 2 );
		add_filter( 'authenticate', array( self::class, 'authenticate' ), 99, 2 );
		add_filter( 'rest_request_before_callbacks', array( self::class, 'before_token' ), 10, 3 );
		add_filter( 'rest_post_dispatch', array( self::class, 'retry_header' ), 10, 3 );
	}
}
